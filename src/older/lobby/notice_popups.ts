// Small popups of the older lobby: a server notice shown in the lobby's content
// window (and marked read), the first-login notice, and the rules window that
// switches between the thirteen-water and the mahjong rules.

import { gameClassBase } from "../../common/gameClassBase";
import { global } from "../../common/global";
import { webRequest } from "../../common/web_request";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node, TouchEvent } from "../../engine/core/node";
import { comp, type NodeDecl } from "../../engine/core/prefab";
import { resources, SpriteFrame } from "../../engine/core/resources";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { art, button, label, popup, rich, SCREEN } from "./older_view";

export const FIRST_LOGIN_NOTICE_PREFAB = "prefab/first_login_notice";
export const GAME_HELP_PREFAB = "hall/prefab/gameHelp";
/**
 * Keys of the two tab pictures. registerNoticePopups maps them to frames named tab_on and tab_off,
 * the names gameHelpDecl starts its buttons with, so a loaded look and a declared one are the same
 * picture.
 */
export const TAB_SELECTED = "common/atlas/uilayer/qieh_03";
export const TAB_UNSELECTED = "common/atlas/uilayer/qieh_06";
/**
 * Path from global.contentnode down to the node that holds label_zw and label_bt. A content window
 * must keep this nesting; a broken step leaves the text unwritten without an error.
 */
const CONTENT_AT = "body/scrollview/view/content";

export interface NoticeEntry {
  notice_id?: unknown;
  title?: unknown;
  content?: unknown;
  is_popup?: unknown;
}

/** Writes one notice into the lobby's content window and marks it read; it has no node of its own. */
export class model_notice_panel extends gameClassBase {
  override initUI(): void {
    const info = (this.param.info ?? {}) as NoticeEntry;
    const content = (global.contentnode ?? null) as Node | null;
    const body = content?.getChildByPath(CONTENT_AT) ?? null;
    const richText = body?.getChildByName("label_zw")?.getComponent(RichText) ?? null;
    const title = body?.getChildByName("label_bt")?.getComponent(Label) ?? null;
    const id = info.notice_id;
    // Sent apart from the drawing, so the notice is reported as read even when there is no content
    // window. An id that is neither number nor string goes out as an empty text, and the answer is
    // ignored.
    webRequest(
      "/notice/notice_read",
      { token: global.user?.token ?? "", notice_id: typeof id === "number" || typeof id === "string" ? id : "" },
      () => {},
    );
    // A value that is no string becomes an empty text, which also clears what an earlier notice
    // left in the shared window.
    if (richText) richText.string = typeof info.content === "string" ? info.content : "";
    if (title) title.string = typeof info.title === "string" ? info.title : "";
    if (content) content.active = true;
  }
}

/**
 * A null or undefined text is written as empty, and a part that is not bound is skipped.
 */
export class model_notice_view extends Component {
  richText: RichText | null = null;
  labelTitle: Label | null = null;

  setTitle(text: string): void {
    if (this.labelTitle) this.labelTitle.string = String(text ?? "");
  }

  setContent(text: string): void {
    if (this.richText) this.richText.string = String(text ?? "");
  }
}

/**
 * The first-login notice. The guide's prefab has no "touchNode", so a notice shown in it
 * could never be closed: it has a prefab of its own, whose touch node hides it.
 */
export class first_loginGameNotice extends gameClassBase {
  override initUI(): void {
    this.createPrefabNode(FIRST_LOGIN_NOTICE_PREFAB);
  }

  /**
   * The handler is attached here because the node exists only once the prefab has loaded. The
   * touch node's parent is the notice's root, so the whole notice goes inactive but is not
   * destroyed.
   */
  override loadFinish(): void {
    const touch = this.node?.getChildByName("touchNode");
    touch?.on("touchend", (e?: TouchEvent) => {
      const parent = (e?.currentTarget ?? touch).parent;
      if (parent) parent.active = false;
    });
  }
}

/**
 * Only creates the prefab; the switching is done by game_help_view, which gameHelpDecl carries.
 */
export class game_help extends gameClassBase {
  override initUI(): void {
    this.createPrefabNode(GAME_HELP_PREFAB);
  }
}

export class game_help_view extends Component {
  btnSss: Node | null = null;
  btnMj: Node | null = null;
  panelSSS: Node | null = null;
  panelMJ: Node | null = null;
  /**
   * Null until its load ends, and still null after a failed one; look then leaves the picture
   * alone while the panels switch all the same.
   */
  private selected: SpriteFrame | null = null;
  private unselected: SpriteFrame | null = null;

  override onLoad(): void {
    this.btnSss?.on("click", () => this.onBtnSss(), this);
    this.btnMj?.on("click", () => this.onBtnMj(), this);
    const look = (path: string, keep: (frame: SpriteFrame) => void) =>
      resources.load(path, SpriteFrame, (err, frame) => {
        if (err || !frame) log.error(`game_help_view: ${path}: ${err?.msg ?? "empty"}`);
        else keep(frame);
      });
    look(TAB_SELECTED, (f) => {
      this.selected = f;
    });
    look(TAB_UNSELECTED, (f) => {
      this.unselected = f;
    });
  }

  private look(btn: Node | null, frame: SpriteFrame | null): void {
    const s = btn?.getComponent(Sprite);
    if (s && frame) s.spriteFrame = { name: frame.name };
  }

  /**
   * Both handlers set all four parts, so pressing the same tab again changes nothing and one panel
   * is left open.
   */
  onBtnSss(): void {
    this.look(this.btnSss, this.selected);
    this.look(this.btnMj, this.unselected);
    if (this.panelSSS) this.panelSSS.active = true;
    if (this.panelMJ) this.panelMJ.active = false;
  }

  onBtnMj(): void {
    this.look(this.btnMj, this.selected);
    this.look(this.btnSss, this.unselected);
    if (this.panelMJ) this.panelMJ.active = true;
    if (this.panelSSS) this.panelSSS.active = false;
  }
}

/**
 * touchNode must stay a direct child, where loadFinish finds it by name, and the last one, so that
 * it lies over the panel and takes the touch.
 */
export const firstLoginNoticeDecl: NodeDecl = {
  name: "first_login_notice",
  ...SCREEN,
  children: [
    { name: "shade", ...SCREEN, opacity: 150, touchBlocker: true, components: [art("mask_screen")] },
    { name: "panel", width: 760, height: 460, components: [art("panel_notice")] },
    label("title", "公告", { y: 180, width: 400 }, 32),
    rich("content", { y: 0, width: 660, height: 260 }),
    // The whole screen closes the notice.
    { name: "touchNode", ...SCREEN, components: [comp(Sprite, { spriteFrame: { name: "touch_area" } })] },
  ],
};

/**
 * The label clamps its text: with a line height of 38 its 380 units hold ten lines, and what goes
 * beyond is cut.
 */
function rulesPanel(name: string, text: string, active: boolean): NodeDecl {
  return {
    name,
    y: -40,
    width: 860,
    height: 400,
    active,
    children: [
      {
        name: "rules",
        width: 800,
        height: 380,
        components: [
          comp(Label, { string: text, fontSize: 26, lineHeight: 38, overflow: "clamp", enableWrapText: true }),
        ],
      },
    ],
  };
}

/**
 * The start state is written in two places that must agree: the button with tab_on belongs to the
 * panel that is active.
 */
export const gameHelpDecl: NodeDecl = popup(
  "gameHelp",
  [comp(game_help_view, {}, { btnSss: "btn_sss", btnMj: "btn_mj", panelSSS: "panel_sss", panelMJ: "panel_mj" })],
  { frame: "panel_help", width: 960, height: 600 },
  [
    button("btn_sss", "tab_on", { x: -120, y: 240, width: 220, height: 64 }, "十三水"),
    button("btn_mj", "tab_off", { x: 120, y: 240, width: 220, height: 64 }, "麻将"),
    rulesPanel("panel_sss", "十三水：每人十三张牌，分头道三张、中道五张、尾道五张，依次比较大小。", true),
    rulesPanel("panel_mj", "麻将：摸牌打牌，凑成四组面子加一对将即可胡牌。", false),
  ],
);

/**
 * Has to run before either popup is created, since both are loaded by these paths.
 */
export function registerNoticePopups(): void {
  resources.registerPrefab(FIRST_LOGIN_NOTICE_PREFAB, firstLoginNoticeDecl);
  resources.registerPrefab(GAME_HELP_PREFAB, gameHelpDecl);
  resources.register(TAB_SELECTED, new SpriteFrame("tab_on"));
  resources.register(TAB_UNSELECTED, new SpriteFrame("tab_off"));
}
