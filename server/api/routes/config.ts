// Launch paths: the server configuration and the stop notice.

import { asksHindi } from "../languages";
import { type ApiWorld, ok, type Params, type RouteTable } from "../types";

/** Where the cash-out window's Record opens the account's withdrawal records (the client adds token and channel). */
export const TX_RECORD_PATH = "/gold/tx_record";

/** Live games of the lobby tiles: Teen Patti, Rummy, web games, two-seat Rummy, royal Teen Patti. */
const GAME_INFO = [190, 210, 220, 230, 240].map((gid, i) => ({ gid, sort: i + 1, status: 1 }));

/** Switches by button index; every feature on except the social login (33), which the stand-in cannot run. */
/** The outside provider's entry address and its games (the lobby's web-game list). */
const WEB_GAME_URL = "https://games.example.invalid/play";
const WEB_GAMES = [
  { gameid: 1001, name_en: "Dragon Tiger" },
  { gameid: 1002, name_en: "Andar Bahar" },
  { gameid: 1003, name_en: "Aviator" },
  { gameid: 1004, name_en: "Mines" },
  { gameid: 1005, name_en: "7 Up Down" },
  { gameid: 1006, name_en: "Car Roulette" },
  { gameid: 1007, name_en: "Lucky Wheel" },
];

/** The configuration's web-game entry, for the provider at `url`. */
export function otherGame(url = WEB_GAME_URL): Record<string, unknown>[] {
  return [{ url, least_gold: 10, gameurl: WEB_GAMES.map((g) => ({ ...g })) }];
}

export function showArr(): number[] {
  const arr = new Array<number>(34).fill(1);
  arr[33] = 0;
  return arr;
}

export function gameConfig(world: ApiWorld): Record<string, unknown> {
  const { host, port, securePort } = world.game;
  return {
    gs_host: host,
    gs_port: String(port),
    gs_sport: securePort ? String(securePort) : "",
    android_download_url: "",
    ios_download_url: "",
    room_share_url: "",
    recommend_share_url: "",
    tx_record_url: world.baseUrl ? `${world.baseUrl}${TX_RECORD_PATH}` : "",
    home_url: "",
    web_url: "",
    max_recommend_num: 0,
    game_num_send: 0,
    recommend_send_card: 0,
    bind_agent_card: 0,
    share_wechat_count: 0,
    share_card_num: 0,
    is_up: 0,
    is_stopgs: 0,
    hu_url: "",
    btn_show: 1,
    show: 0,
    wc_pay_url: "",
    ios_pay_url: "",
    customer_tel: "",
    customer_wx: "",
    customer_qq: "",
    agc_list: [],
    is_open_browser: 0,
    show_arr: showArr(),
    game_info: GAME_INFO,
    game_type: 1,
    app_bind_model: 1,
    fixed_picture: [],
    notice_popup: 0,
    notice_default: 1,
    game_url: "",
    sign_popup: 1,
    kf_tab_config: [],
    user_agreement: "",
    download_url: "",
    bind_tel_send_gold: "10",
    other_game: otherGame(),
    privacy: "",
    pay_api_urls: [],
    withdraw_desc: "Withdrawals are reviewed within 24 hours.",
    more_items: "",
    stop_server_prompt: "The server is under maintenance, please try again later.",
    par_recruit_status: 0,
    par_recruit_config: { whatsapp: "", picture: "", toast: "" },
    pay_instruction: { status: "0", desc: "" },
    is_audit: 0,
    whatsapp_show: { status: 0, whatsapp: "" },
    aj_event_config: [],
    kf_url: "",
    kf_type: 1,
    mj_card_config: null,
    sss_card_config: null,
    ...world.configPatch,
  };
}

/** The phone-binding bonus the configuration promises, in rupees (0 when it names none). */
export function bindPhoneGold(world: ApiWorld): number {
  const text = gameConfig(world).bind_tel_send_gold;
  const n = typeof text === "number" ? text : Number(String(text ?? "").trim() || Number.NaN);
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) / 100 : 0;
}

/** Hindi of the default stop notice; a notice a test sets goes out as it is. */
const STOP_NOTICE_HI = new Map([
  ["Maintenance", "रखरखाव"],
  ["The service is being updated, please come back later.", "सेवा अपडेट हो रही है, कृपया बाद में फिर से आएँ।"],
]);

function stopNotice(world: ApiWorld, params: Params): { title: string; content: string } {
  const { title, content } = world.stopNotice;
  if (!asksHindi(params)) return { title, content };
  return { title: STOP_NOTICE_HI.get(title) ?? title, content: STOP_NOTICE_HI.get(content) ?? content };
}

export const configRoutes: RouteTable = {
  "/config/game_config": ({ world }) => ok(gameConfig(world)),
  "/Notice/getStopgsNotice": ({ world, params }) => ok(stopNotice(world, params)),
};
