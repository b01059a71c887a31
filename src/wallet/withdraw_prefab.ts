// The older withdrawal window "withdraw_wnd" as data, on `exchange_win` in commission
// mode: three tabs, the game-account, bank-card and Alipay pages, the rules hint, and the
// binding panel "banding" with `exchange_bind`.

import { button, closeButton, dim, edit, sprite, spriteComp, type TextValue, text } from "../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../component/window";
import { comp, componentRef, definePrefab, type NodeDecl } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { RichText } from "../engine/ui/RichText";
import { Slider } from "../engine/ui/Slider";
import { exchange_bind, exchange_win } from "./exchange_win";

/**
 * The registry key of the window, separate from the prefab's own name withdraw_wnd.
 */
export const WITHDRAW_PREFAB_PATH = "wallet/prefab/withdraw_wnd";
/**
 * One length serves three purposes: the track's width, the full length of the progress bar, and
 * the start of the bar and handle at -230. At half progress the bar is 230 long and ends at -230 +
 * 230 = 0, the middle of the track, so changing only one of them would part the bar from the
 * handle.
 */
const SLIDER_W = 460;

/**
 * The texts in which the three pages differ. A TextValue is either a language key or a fixed text.
 */
interface PageTexts {
  balance: TextValue;
  amount: TextValue;
  /**
   * A plain string, not a TextValue: it goes straight into the EditBox, so a language key put here
   * would be passed on as the placeholder text itself.
   */
  placeholder: string;
  max: TextValue;
  withdraw: TextValue;
  /**
   * Its presence also decides whether the page gets the account row at all, with the record and
   * bind buttons. The cash page leaves it out.
   */
  account?: TextValue;
  /**
   * Shown in the account box until an account is written there. It is read only when account is
   * set, and is empty if left out.
   */
  unbound?: string;
}

/**
 * Builds one page. The child names are the same on every page, such as edit_amount, slider and
 * btn_max, so withdrawDecl can bind each page by changing only the first part of the path.
 */
function page(name: string, t: PageTexts): NodeDecl {
  // The refs of the slider are written from the prefab's root, so a page has to be a direct child
  // of the root; there its name is its whole path.
  const at = `${name}`;
  // The amount box takes its name and geometry from edit but replaces its components, since the
  // placeholder is a plain text here. In the slider's line, the track ends at x 170 and the handle
  // reaches 187 at most, clear of the max button, which starts at 200. The clear button starts
  // hidden.
  const children: NodeDecl[] = [
    text("balance_caption", t.balance, { x: -300, y: 150, width: 220 }, { size: 24, align: "left" }),
    sprite("box_balance", "input_box", { x: 20, y: 150, width: 300, height: 54 }, [
      text("balance", { fixed: "0" }, { width: 280 }, { size: 28, bold: true }),
    ]),
    text("amount_caption", t.amount, { x: -300, y: 75, width: 220 }, { size: 24, align: "left" }),
    {
      ...edit("edit_amount", { x: 20, y: 75, width: 300, height: 56 }, { inputMode: "decimal", maxLength: 12 }),
      components: [
        spriteComp("input_box"),
        comp(EditBox, { inputMode: "decimal", maxLength: 12, fontSize: 26, placeholder: t.placeholder }),
      ],
    },
    button(
      "btn_clear",
      "btn_close",
      { x: 200, y: 75, width: 40, height: 40, active: false },
      { caption: { fixed: "✕" }, style: { size: 20 } },
    ),
    {
      name: "slider",
      x: -60,
      y: 0,
      width: SLIDER_W,
      height: 36,
      components: [
        spriteComp("bar_bg"),
        { type: Slider, refs: { handle: `${at}/slider/handle` } },
        { type: ProgressBar, props: { totalLength: SLIDER_W, progress: 0 }, refs: { barSprite: `${at}/slider/bar` } },
      ],
      children: [
        // Grows rightwards from the track's left end, so it never hangs off the track.
        { ...sprite("bar", "bar_fill", { x: -SLIDER_W / 2, width: 0, height: 22 }), anchorX: 0 },
        sprite("handle", "btn_yellow", { x: -SLIDER_W / 2, width: 34, height: 42 }),
      ],
    },
    button("btn_max", "btn_yellow", { x: 260, y: 0, width: 120, height: 50 }, { caption: t.max, style: { size: 22 } }),
    button(
      "btn_withdraw",
      "btn_green",
      { y: -170, width: 280, height: 68 },
      { caption: t.withdraw, style: { size: 28 } },
    ),
  ];
  // Without an account text the row is left out and nothing moves up: the withdraw button stays at
  // y -170 on each page.
  if (t.account) {
    // The row fits side by side inside the 800 wide page: the box covers x -130 to 110, the record
    // button 125 to 235 and the bind button 245 to 355. The bind button's children are replaced by
    // a RichText label, so code that changes its caption has to look for RichText and not Label.
    children.push(
      text("account_caption", t.account, { x: -300, y: -75, width: 220 }, { size: 22, align: "left" }),
      {
        name: "box_account",
        x: -10,
        y: -75,
        width: 240,
        height: 50,
        components: [spriteComp("input_box")],
        children: [
          {
            name: "label_account",
            width: 230,
            height: 40,
            components: [comp(Label, { string: t.unbound ?? "", fontSize: 20 })],
          },
        ],
      },
      button(
        "btn_record",
        "btn_blue",
        { x: 180, y: -75, width: 110, height: 48 },
        { caption: { fixed: "提现记录" }, style: { size: 20 } },
      ),
      {
        ...button("btn_bind", "btn_yellow", { x: 300, y: -75, width: 110, height: 48 }),
        children: [
          {
            name: "label",
            width: 100,
            height: 40,
            components: [comp(RichText, { fontSize: 20, horizontalAlign: "center", string: "立即绑定" })],
          },
        ],
      },
    );
  }
  // Each page starts hidden and all share one place, so the window's component has to show one of
  // them and hide the others.
  return { name, y: -40, width: 800, height: 440, active: false, children };
}

/**
 * The Alipay and the bank form share this panel. Their rows lie on the same two heights, 150 and
 * 70, so only one pair can be shown at a time; the refs give exchange_bind the boxes, the two bank
 * tips and the bank list to switch.
 */
function bindPanel(): NodeDecl {
  // A row wraps a single EditBox of at most 40 characters. The box's node name and the row's name
  // both stand in the refs below.
  const row = (name: string, box: string, placeholder: string, y: number): NodeDecl => ({
    name,
    y,
    width: 560,
    height: 60,
    children: [
      {
        name: box,
        width: 480,
        height: 56,
        components: [spriteComp("input_box"), comp(EditBox, { maxLength: 40, fontSize: 24, placeholder })],
      },
    ],
  });
  // The prefix for the refs, which run from the root of the withdrawal window. It has to equal the
  // panel's name and holds only while the panel is a direct child of that root.
  const at = "banding";
  // The bank list hangs from its button: the button's lower edge is at -28, and the list starts at
  // -32 with its anchor at the top, so it opens downwards. With items of 38 and gaps of 4, six
  // banks take 6 × 38 + 5 × 4 = 248 of the 256 high list. The item inside the content is the
  // template bound as scrollViewItem.
  return {
    name: "banding",
    active: false,
    width: 1280,
    height: 720,
    components: [
      {
        type: exchange_bind,
        refs: {
          editAliAccount: { component: [`${at}/row_ali_account/edit_ali_account`, EditBox] },
          editAliName: { component: [`${at}/row_ali_name/edit_ali_name`, EditBox] },
          editBankCardHolderName: { component: [`${at}/row_holder/edit_holder`, EditBox] },
          editBankAccount: { component: [`${at}/row_bank_account/edit_bank_account`, EditBox] },
          labelBankWarnTip: `${at}/tip_warn`,
          labelBankUseTip: `${at}/tip_use`,
          btnBind: `${at}/btn_bind`,
          btnClose: `${at}/btn_close`,
          scrollViewbanks: `${at}/banks`,
          scrollViewItem: `${at}/banks/scrollview/content/item`,
          scrollViewButton: `${at}/banks/btn_down`,
          bankName: { component: [`${at}/banks/btn_down/bankName`, Label] },
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 720, height: 560 }),
      closeButton(330, 250),
      row("row_ali_account", "edit_ali_account", "请输入支付宝账号", 150),
      row("row_ali_name", "edit_ali_name", "请输入支付宝姓名", 70),
      row("row_bank_account", "edit_bank_account", "请输入银行卡账号", 150),
      row("row_holder", "edit_holder", "请输入持卡人姓名", 70),
      text(
        "tip_warn",
        { fixed: "请输入正确的银行卡账号及持卡人姓名，并确认开户行。 否则将导致兑换失败。" },
        { y: -90, width: 620 },
        { size: 18, wrap: true },
      ),
      text("tip_use", { fixed: "请勿使用信用卡，信用卡将无法正常收款。" }, { y: -135, width: 620 }, { size: 18 }),
      button(
        "btn_bind",
        "btn_green",
        { y: -210, width: 240, height: 64 },
        { caption: { fixed: "绑定账户" }, style: { size: 26 } },
      ),
      {
        name: "banks",
        y: -10,
        width: 480,
        height: 56,
        children: [
          {
            ...button("btn_down", "btn_blue", { width: 480, height: 56 }),
            children: [text("bankName", { fixed: "开户行信息" }, { width: 440 }, { size: 22 })],
          },
          {
            name: "scrollview",
            active: false,
            y: -32,
            width: 480,
            height: 256,
            anchorY: 1,
            touchBlocker: true,
            components: [spriteComp("panel_popup")],
            children: [
              {
                name: "content",
                y: 0,
                width: 480,
                anchorY: 1,
                components: [comp(Layout, { type: "vertical", resizeMode: "container", spacingY: 4 })],
                children: [
                  sprite("item", "btn_blue", { width: 460, height: 38 }, [
                    text("label", { fixed: "" }, { width: 440 }, { size: 20 }),
                  ]),
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Puts the window together: the frame and tabs, the three pages, the hint and the binding panel,
 * and one table of refs that ties them to exchange_win.
 */
function withdrawDecl(): NodeDecl {
  const label = (path: string) => componentRef(path, Label);
  const box = (path: string) => componentRef(path, EditBox);
  // Gives the three amount controls of a page under field names ending in the key: refsOf with
  // page_ali and AliGold yields editAliGold, btnClearAliGold and slideAliGold, all pointing into
  // page_ali. The key therefore has to match the field names of exchange_win.
  const refsOf = (p: string, key: string) => ({
    [`edit${key}`]: box(`${p}/edit_amount`),
    [`btnClear${key}`]: `${p}/btn_clear`,
    [`slide${key}`]: `${p}/slider`,
  });
  // The pages, the hint and the binding panel are all inactive, so the declaration alone shows
  // only the frame, the tabs and the hint button. The binding panel brings its own component, and
  // exchange_win knows it only as the node panelBindAccount. A page's name has to agree in its
  // page call and in the refs.
  return {
    name: "withdraw_wnd",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      {
        type: exchange_win,
        props: { panelFlag: 1, spriteFrameBtnSelected: "btn_tab_on" },
        refs: {
          btnSwitchAli: "tabs/btn_ali",
          btnSwitchBank: "tabs/btn_bank",
          btnSwitchCash: "tabs/btn_cash",
          pageAli: "page_ali",
          lableGoldInAli: label("page_ali/box_balance/balance"),
          ...refsOf("page_ali", "AliGold"),
          btnAliMax: "page_ali/btn_max",
          labelAliAccount: { component: ["page_ali/box_account/label_account", Label] },
          btnAliRecord: "page_ali/btn_record",
          btnBindAli: "page_ali/btn_bind",
          btnAli: "page_ali/btn_withdraw",
          pageBank: "page_bank",
          lableGoldInBank: label("page_bank/box_balance/balance"),
          ...refsOf("page_bank", "BankGold"),
          btnBankMax: "page_bank/btn_max",
          labelBankAccount: label("page_bank/box_account/label_account"),
          btnBankRecord: "page_bank/btn_record",
          btnBindBank: "page_bank/btn_bind",
          btnBank: "page_bank/btn_withdraw",
          panelBindAccount: "banding",
          pageCash: "page_cash",
          labelCash: label("page_cash/box_balance/balance"),
          editCash: box("page_cash/edit_amount"),
          btnClearCash: "page_cash/btn_clear",
          slideCash: "page_cash/slider",
          btnCashMax: "page_cash/btn_max",
          btnCash: "page_cash/btn_withdraw",
          HintNode: "hint",
          btnClickHint: "btn_hint",
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_shop", { width: 1000, height: 640 }),
      text("title", { key: "UI.MakeMoney_7_Apply_1" }, { y: 278, width: 600 }, { size: 34, bold: true }),
      closeButton(470, 278),
      {
        name: "tabs",
        y: 200,
        children: [
          button(
            "btn_ali",
            "btn_tab",
            { x: -300, width: 260, height: 56 },
            { caption: { fixed: "提现到支付宝" }, style: { size: 22 } },
          ),
          button(
            "btn_bank",
            "btn_tab",
            { x: 0, width: 260, height: 56 },
            { caption: { key: "UI.Withdraw_To_Bank" }, style: { size: 22 } },
          ),
          button(
            "btn_cash",
            "btn_tab",
            { x: 300, width: 260, height: 56 },
            { caption: { key: "UI.Withdraw_To_Game" }, style: { size: 22 } },
          ),
        ],
      },
      page("page_cash", {
        balance: { key: "UI.MakeMoney_7_Apply_3" },
        amount: { key: "UI.MakeMoney_7_Apply_2" },
        placeholder: "Drag to choose cash",
        max: { key: "UI.cashout_0_main_5" },
        withdraw: { key: "UI.MakeMoney_7_Apply_5" },
      }),
      page("page_bank", {
        balance: { fixed: "当前金币" },
        amount: { fixed: "兑换数量" },
        placeholder: "请输入或拖选兑换金额",
        max: { fixed: "最大" },
        withdraw: { fixed: "提现" },
        account: { fixed: "银行卡账号" },
        unbound: "未绑定银行账号",
      }),
      page("page_ali", {
        balance: { fixed: "可提现金额" },
        amount: { fixed: "提现金额" },
        placeholder: "请输入或拖选提现金额",
        max: { fixed: "最大" },
        withdraw: { fixed: "提现" },
        account: { fixed: "收款支付宝" },
        unbound: "未绑定支付宝账号",
      }),
      button(
        "btn_hint",
        "btn_blue",
        { x: -440, y: 278, width: 48, height: 48 },
        { caption: { fixed: "?" }, style: { size: 24 } },
      ),
      {
        name: "hint",
        active: false,
        width: 1280,
        height: 720,
        children: [
          dim(),
          sprite("panel", "panel_popup", { width: 700, height: 300 }),
          text(
            "text",
            {
              fixed:
                "1、获得的金币会计入不可提现额 2、持有的金币产生打码量的部分可以提现。 3、不可提现额＝原来不可提现额－下注金额／打码倍数。",
            },
            { width: 620 },
            { size: 22, wrap: true },
          ),
        ],
      },
      bindPanel(),
    ],
  };
}

/**
 * Built once at load. The prefab's name is read from the declaration, so the two cannot come to
 * differ.
 */
const withdrawWindow = withdrawDecl();
export const withdrawPrefab = definePrefab(withdrawWindow.name, withdrawWindow);

/**
 * Registers a prefab that is already defined, which is why it calls register, while the shops hand
 * bare declarations to registerPrefab. It has to run before the window is looked up by its path.
 */
export function registerWithdrawPrefab(): void {
  resources.register(WITHDRAW_PREFAB_PATH, withdrawPrefab);
}
