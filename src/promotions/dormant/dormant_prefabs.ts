// The dormant promotion windows as data: the lucky wheel with its two popups, the VIP
// window, and the red-packet rain's parts. Node names are what the components look up.

import { comp, definePrefab, type NodeDecl, type Prefab } from "../../engine/core/prefab";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { PageView } from "../../engine/ui/PageView";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { SECTOR_DEG, SECTORS, turn_aniation_cb, turn_win } from "./turn_win";
import { player_vip_detail, player_vip_info, vip_win } from "./vip_win";

type At = Partial<NodeDecl>;

export const label = (name: string, string: string, at: At = {}, fontSize = 22): NodeDecl => ({
  name,
  width: 200,
  height: 30,
  ...at,
  components: [comp(Label, { string, fontSize, lineHeight: fontSize + 6, overflow: "shrink" })],
});

export const sprite = (name: string, frame: string, at: At = {}, children: NodeDecl[] = []): NodeDecl => ({
  name,
  width: 60,
  height: 60,
  ...at,
  components: [comp(Sprite, { spriteFrame: { name: frame } })],
  children,
});

export const button = (name: string, frame: string, at: At, text: string, children: NodeDecl[] = []): NodeDecl => ({
  name,
  width: 160,
  height: 56,
  ...at,
  components: [comp(Sprite, { spriteFrame: { name: frame } }), comp(Button)],
  children: [...(text ? [label("label", text, { width: (at.width ?? 160) - 16 })] : []), ...children],
});

/** A result popup: `btn_ok` holding the picture, the amount and the note. */
export function rewardPopupDecl(name: string, title: string): NodeDecl {
  return {
    name,
    width: 1280,
    height: 720,
    children: [
      sprite("mask", "mask_screen", { width: 1280, height: 720, opacity: 120 }),
      sprite("bg", "panel", { width: 520, height: 380 }, [label("title", title, { y: 150, width: 400 }, 28)]),
      button("btn_ok", "btn_yellow", { y: -40, width: 440, height: 240 }, "", [
        sprite("image", "icon_gold", { y: 50, width: 100, height: 100 }),
        label("goldCount", "", { y: -30, width: 300 }, 30),
        label("rewardNote", "", { y: -80, width: 380 }, 20),
      ]),
    ],
  };
}

export const turnRewardPrefab: Prefab = definePrefab(
  "promotions/prefab/turn_reward",
  rewardPopupDecl("turn_reward", "恭喜获得"),
);
export const turnNoRewardPrefab: Prefab = definePrefab("promotions/prefab/turn_unreward", {
  name: "turn_unreward",
  width: 1280,
  height: 720,
  children: [
    sprite("mask", "mask_screen", { width: 1280, height: 720, opacity: 120 }),
    sprite("bg", "panel", { width: 480, height: 300 }, [label("text", "很遗憾，未中奖", { y: 40, width: 400 }, 28)]),
    button("btn_ok", "btn_yellow", { y: -80 }, "确定"),
  ],
});

const sector = (i: number): NodeDecl => {
  const a = (-i * SECTOR_DEG * Math.PI) / 180;
  return {
    name: `sector_${i}`,
    x: Math.sin(-a) * 170,
    y: Math.cos(a) * 170,
    angle: -i * SECTOR_DEG,
    width: 110,
    height: 40,
    components: [comp(Label, { string: "", fontSize: 30, lineHeight: 34, overflow: "shrink" })],
    children: [
      sprite("image", "icon_prize", { y: -50, width: 50, height: 50 }),
      sprite("marker", "mark_hot", { active: false, y: 40, width: 40, height: 24 }),
    ],
  };
};

export const turnWinDecl: NodeDecl = {
  name: "turn_win",
  width: 1280,
  height: 720,
  components: [
    comp(
      turn_win,
      { prefabReward: turnRewardPrefab, prefabNoReward: turnNoRewardPrefab },
      { labelRule: "panel/rule", labelTurnCount: "panel/count_bg/count", nodeReward: "panel/wheel" },
    ),
  ],
  children: [
    sprite("mask", "mask_screen", { width: 1280, height: 720, opacity: 120 }),
    sprite("panel", "panel", { width: 1000, height: 640 }, [
      label("title", "幸运转盘", { y: 285, width: 300 }, 32),
      {
        name: "wheel",
        x: -170,
        width: 480,
        height: 480,
        components: [comp(Sprite, { spriteFrame: { name: "wheel" } }), comp(turn_aniation_cb)],
        children: Array.from({ length: SECTORS }, (_v, i) => sector(i)),
      },
      sprite("pointer", "wheel_pointer", { x: -170, y: 250, width: 50, height: 70 }),
      label("rule", "", { x: 300, y: 100, width: 340, height: 260 }, 20),
      sprite("count_bg", "frame_row", { x: 300, y: -120, width: 300, height: 50 }, [
        label("count", "0", { width: 280 }, 24),
      ]),
    ]),
    button("btn_start", "btn_yellow", { x: 130, y: -220, width: 200, height: 70 }, "抽奖"),
    button("btn_close", "btn_close", { x: 470, y: 290, width: 60, height: 60 }, "X"),
  ],
};

// --- VIP window ---

export const VIP_BADGES = Array.from({ length: 10 }, (_v, i) => `vip_badge_${i + 1}`);
export const GET_STATE_FRAMES = ["btn_get_off", "btn_get_on", "btn_got"];

const vipRow = (i: number, text: string): NodeDecl => ({
  name: `row_${i}`,
  y: 90 - i * 64,
  width: 560,
  height: 56,
  components: [comp(Sprite, { spriteFrame: { name: "frame_row" } })],
  children: [
    button("btn", "btn_get_off", { x: 200, width: 120, height: 48 }, ""),
    label("label", "", { x: -20, width: 200 }),
    label("title", text, { x: -190, width: 140 }, 20),
  ],
});

export const vipRewardPrefab: Prefab = definePrefab(
  "promotions/prefab/vip_reward",
  rewardPopupDecl("vip_reward", "领取成功"),
);

const I = "panes/nodeVipInfo";
const D = "panes/nodeVipDetail";

const detailRow: NodeDecl = {
  name: "item",
  active: false,
  width: 800,
  height: 44,
  components: [comp(Sprite, { spriteFrame: { name: "frame_row" } })],
  children: [
    {
      name: "badge",
      x: -320,
      width: 80,
      height: 40,
      children: [sprite("pic", "vip_badge_1", { width: 60, height: 30 })],
    },
    ...["bets", "grade", "week", "month"].map((n, i) => ({
      name: n,
      x: -160 + i * 150,
      width: 140,
      height: 40,
      children: [label("label", "", { width: 130 }, 18)],
    })),
  ],
};

export const vipWinDecl: NodeDecl = {
  name: "vip_win",
  width: 1280,
  height: 720,
  components: [
    comp(
      vip_win,
      { spriteSel: "tab_on", spriteUnsel: "tab_off" },
      { btnVipInfo: "bg/tabs/btn_info", btnVipDetail: "bg/tabs/btn_detail", nodeVipInfo: I, nodeVipDetail: D },
    ),
  ],
  children: [
    sprite("mask", "mask_screen", { width: 1280, height: 720, opacity: 120 }),
    sprite("bg", "panel", { width: 1100, height: 640 }, [
      {
        name: "tabs",
        x: -460,
        width: 160,
        height: 300,
        children: [
          button("btn_info", "tab_on", { y: 60, width: 150 }, "我的VIP"),
          button("btn_detail", "tab_off", { y: -20, width: 150 }, "VIP等级"),
        ],
      },
    ]),
    {
      name: "panes",
      x: 80,
      width: 900,
      height: 600,
      children: [
        {
          name: "nodeVipInfo",
          width: 900,
          height: 600,
          components: [
            comp(
              player_vip_info,
              {
                spriteGetState: GET_STATE_FRAMES,
                spriteVip1: VIP_BADGES,
                spriteVip2: VIP_BADGES,
                spriteVip3: VIP_BADGES,
                rewardSuccess: vipRewardPrefab,
              },
              {
                nodeVip1: `${I}/badge`,
                nodeVipStart1: `${I}/bar/start1`,
                nodeVipEnd1: `${I}/bar/end1`,
                nodeVipStart2: `${I}/bar/start2`,
                nodeVipEnd2: `${I}/bar/end2`,
                labelNeedBetCount: `${I}/need`,
                labelEquity: `${I}/equity`,
                pageView: `${I}/pages`,
                nodePage: `${I}/page`,
                labelLeft: `${I}/btn_pre/label`,
                labelRight: `${I}/btn_next/label`,
                progress: `${I}/bar`,
                rootWnd: "",
              },
            ),
          ],
          children: [
            sprite("badge", "vip_badge_1", { x: -350, y: 230, width: 120, height: 60 }),
            label("equity", "", { x: 60, y: 240, width: 560 }, 22),
            label("need", "", { x: 60, y: 200, width: 300 }, 20),
            {
              name: "bar",
              y: 160,
              width: 600,
              height: 20,
              components: [
                comp(Sprite, { spriteFrame: { name: "bar" } }),
                comp(ProgressBar, { totalLength: 600 }, { barSprite: `${I}/bar/fill` }),
              ],
              children: [
                sprite("fill", "bar_fill", { anchorX: 0, x: -300, width: 0, height: 20 }),
                sprite("start1", "vip_badge_1", { x: -340, width: 60, height: 30 }),
                sprite("end1", "vip_badge_2", { x: 340, width: 60, height: 30 }),
                sprite("start2", "vip_badge_1", { active: false, x: -340, width: 60, height: 30 }),
                sprite("end2", "vip_badge_2", { active: false, x: 340, width: 60, height: 30 }),
              ],
            },
            {
              ...({ name: "page", active: false, width: 600, height: 300 } as NodeDecl),
              children: [vipRow(0, "晋级奖励"), vipRow(1, "每周奖励"), vipRow(2, "每月奖励"), vipRow(3, "洗码比例")],
            },
            {
              name: "pages",
              y: -60,
              width: 600,
              height: 300,
              components: [comp(PageView, {}, { content: `${I}/pages/view/content` })],
              children: [
                {
                  name: "view",
                  width: 600,
                  height: 300,
                  children: [{ name: "content", anchorX: 0, x: -300, width: 600, height: 300 }],
                },
              ],
            },
            button("btn_pre", "btn_blue", { x: -390, y: -60, width: 100 }, "VIP0"),
            button("btn_next", "btn_blue", { x: 390, y: -60, width: 100 }, "VIP2"),
          ],
        },
        {
          name: "nodeVipDetail",
          active: false,
          width: 900,
          height: 600,
          components: [
            comp(
              player_vip_detail,
              { spriteVip: VIP_BADGES },
              { labelNotice: `${D}/notice`, listParent: `${D}/list`, listItem: `${D}/item` },
            ),
          ],
          children: [
            label("notice", "", { y: 250, width: 800 }, 20),
            detailRow,
            { name: "list", y: 200, width: 800, height: 440 },
          ],
        },
      ],
    },
  ],
};
