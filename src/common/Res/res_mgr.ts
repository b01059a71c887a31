// The resource preloader: loads the folders of the resource definition once
// per run, keeps their assets by path, announces the end with
// "load_res_success", and names the card pictures of the card atlas.

import { bus } from "../../engine/core/bus";
import { log } from "../../engine/core/log";
import { Prefab } from "../../engine/core/prefab";
import { type AssetType, type ResError, resources, SpriteFrame } from "../../engine/core/resources";
import { PrefabRes, TextureRes } from "./res_define";

export const EVENT_LOAD_RES_SUCCESS = "load_res_success";

const SUIT_LETTERS = ["T", "H", "M", "F"] as const;
const FACE_LETTERS: Record<number, string> = { 11: "J", 12: "Q", 13: "K", 14: "A" };

interface Folder {
  path: string;
  type: AssetType;
}

export class ResMgr {
  /** Loaded assets by folder path, "/" and asset name. */
  readonly resMap = new Map<string, unknown>();
  totalCount = 0;
  loadCount = 0;
  isInit = false;
  texturePaths: string[] = [];
  prefabPaths: string[] = [];

  constructor(
    private readonly textureRes: Readonly<Record<string, string>> = TextureRes,
    private readonly prefabRes: Readonly<Record<string, string>> = PrefabRes,
  ) {}

  /** Loads every folder at once; "load_res_success" once all have loaded. */
  initAsync(): void {
    const folders = this.begin();
    if (!folders) return;
    if (folders.length === 0) {
      bus.emit(EVENT_LOAD_RES_SUCCESS);
      return;
    }
    for (const f of folders) this.loadFolder(f, () => {});
  }

  /** The same folders one after another. */
  initSync(): void {
    const folders = this.begin();
    if (!folders) return;
    const next = () => {
      const f = folders.shift();
      if (f) this.loadFolder(f, next);
    };
    if (folders.length === 0) bus.emit(EVENT_LOAD_RES_SUCCESS);
    else next();
  }

  getResource<T = unknown>(path: string): T | undefined {
    return this.resMap.get(path) as T | undefined;
  }

  /** Share of folders loaded, 0 to 1 with two decimals. */
  getLoadPercent(): number {
    if (this.totalCount === 0) return this.isInit ? 1 : 0;
    const p = this.loadCount / this.totalCount;
    return p > 1 ? 1 : Math.round(p * 100) / 100;
  }

  getPokerTextureByName(name: string): SpriteFrame | undefined {
    return this.getResource<SpriteFrame>(`${TextureRes.POKER_PATH}/${name}`);
  }

  getPokerTextureByID(code: number): SpriteFrame | undefined {
    return this.getPokerTextureByName(this.getCardTextureName(code));
  }

  /** Picture name of a card code (suit × 16 + rank); "card" is the back. */
  getCardTextureName(code: number): string {
    const c = Number(code);
    if (!Number.isInteger(c) || c === 0) return "card";
    const suit = Math.floor(c / 16);
    const rank = c % 16;
    if (suit < 0 || suit > 4) return "card";
    if (suit === 4) return rank === 1 ? "king2" : rank === 2 ? "king1" : "card";
    if (rank >= 2 && rank <= 10) return `${SUIT_LETTERS[suit]}${rank}`;
    const face = FACE_LETTERS[rank];
    return face ? `${SUIT_LETTERS[suit]}${face}` : "card";
  }

  /** Marks the preload started and lists its folders; null when it already ran. */
  private begin(): Folder[] | null {
    if (this.isInit) return null;
    this.isInit = true;
    this.texturePaths = Object.values(this.textureRes);
    this.prefabPaths = Object.values(this.prefabRes);
    const folders: Folder[] = [
      ...this.texturePaths.map((path) => ({ path, type: SpriteFrame as AssetType })),
      ...this.prefabPaths.map((path) => ({ path, type: Prefab as AssetType })),
    ];
    this.totalCount = folders.length;
    return folders;
  }

  private loadFolder(f: Folder, then: () => void): void {
    resources.loadDir(f.path, f.type, (err: ResError | null, assets: unknown[]) => {
      if (err) {
        log.error(`res_manager: folder ${f.path} failed: ${err.msg}`);
        then();
        return;
      }
      for (const a of assets) {
        const name = (a as { name?: unknown } | null)?.name;
        if (typeof name !== "string" || name === "") {
          log.warn(`res_manager: an asset of ${f.path} has no name, skipped`);
          continue;
        }
        this.resMap.set(`${f.path}/${name}`, a);
      }
      this.loadCount++;
      if (this.loadCount === this.totalCount) bus.emit(EVENT_LOAD_RES_SUCCESS);
      then();
    });
  }
}

/** The one preloader of the run (registry member `res_manager`). */
export const res_mgr = new ResMgr();

// This module's member of the manager registry, typed where it is made.
declare module "../registry" {
  interface RegistryTypes {
    res_manager: typeof res_mgr;
  }
}
