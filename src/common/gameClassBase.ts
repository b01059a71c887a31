// Base of windows that code opens by constructing an object: it loads the
// window's prefab, hangs it under the scene's canvas, shows and hides it, and
// on a destroying close destroys the node and releases the prefab.
//
// `initUI` runs inside the base constructor, before a subclass's own field
// initialisers; subclasses declare their fields with `declare` and set them in
// `initUI` or `loadFinish`.

import { bus } from "../engine/core/bus";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, Prefab } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";

/** What a window's close announces: the closed window's node. */
export interface WindowClosedEvent {
  uuid: string;
  name: string;
}

export interface GameClassParam {
  destroy?: boolean;
  [member: string]: unknown;
}

type FriendNode = Node & { friend?: gameClassBase };

/** The window object a node belongs to, for view components that close their window. */
export function friendOf(node: Node | null | undefined): gameClassBase | null {
  return (node as FriendNode | null | undefined)?.friend ?? null;
}

export class gameClassBase {
  param: GameClassParam;
  destroy: boolean;
  canvas: Node | null;
  node: Node | null = null;
  resPath: string | null = null;
  isDestroyIng = false;

  constructor(param?: GameClassParam) {
    this.param = param ?? {};
    this.destroy = param === undefined ? true : !!param.destroy;
    this.canvas = director.getScene()?.getChildByName("Canvas") ?? null;
    this.initUI();
  }

  /** Chooses the prefab, normally through `createPrefabNode`. */
  initUI(): void {}

  /** Binds the instantiated prefab. */
  loadFinish(): void {}

  createPrefabNode(path: string): void {
    this.resPath = path;
    resources.load(path, Prefab, (err, prefab) => {
      if (err || !prefab) {
        this.resPath = null;
        log.error(`gameClassBase: cannot load ${path}: ${err?.msg ?? "no prefab"}`);
        return;
      }
      // Closed for good while the prefab was on its way.
      if (this.isDestroyIng) return;
      this.node = instantiate(prefab);
      this.loadSuccess();
    });
  }

  createNodeByResource(prefab: Prefab | Node): void {
    this.node = instantiate(prefab);
    this.loadSuccess();
  }

  loadSuccess(): void {
    const node = this.node;
    if (!node) return;
    if (!this.canvas?.isValid) {
      // The scene that asked for the window is gone.
      log.warn(`gameClassBase: no canvas for ${node.name}`);
      node.destroy();
      this.node = null;
      return;
    }
    this.canvas.addChild(node);
    (node as FriendNode).friend = this;
    this.show();
    this.loadFinish();
  }

  show(): void {
    if (!this.node) return;
    this.node.active = true;
    this.registerEvents();
  }

  hide(): void {
    if (!this.node) return;
    this.node.active = false;
    this.unRegisterEvents();
  }

  isVisible(): boolean {
    return !!this.node?.active;
  }

  registerEvents(): void {
    this.baseRegisterEvents();
  }

  unRegisterEvents(): void {
    this.baseUnRegisterEvents();
  }

  baseRegisterEvents(): void {
    bus.on("btnCloseEvent", this.onBtnCloseEvent, this);
  }

  baseUnRegisterEvents(): void {
    bus.off("btnCloseEvent", this.onBtnCloseEvent, this);
  }

  onBtnCloseEvent(e?: WindowClosedEvent): void {
    if (this.node && e && e.uuid === this.node.uuid) this.close();
  }

  close(): void {
    this.baseClose();
  }

  baseClose(): void {
    if (this.isDestroyIng) return;
    this.hide();
    if (!this.destroy) return;
    this.isDestroyIng = true;
    // Listeners go even when no node ever came.
    this.baseUnRegisterEvents();
    const node = this.node;
    if (node) {
      delete (node as FriendNode).friend;
      if (node.isValid) node.destroy();
    }
    if (this.resPath) resources.release(this.resPath);
  }
}

/** Window classes that code opens by name (the lobby's binding windows, for one), registered by the installs. */
const gameClasses = new Map<string, new (param?: GameClassParam) => gameClassBase>();

export function registerGameClass(name: string, cls: new (param?: GameClassParam) => gameClassBase): void {
  gameClasses.set(name, cls);
}

export function gameClassByName(name: string): (new (param?: GameClassParam) => gameClassBase) | undefined {
  return gameClasses.get(name);
}
