// Game-server error numbers and the text shown for each, as the server's operators wrote them.
// 30122 (not enough chips) and 30123 (balance above the room's limit) have no entry on purpose:
// the frame handles those two itself.

import { LanguageData } from "../i18n/LanguageData";

const MAINTENANCE = "Sorry we are updating our system right now please try again later";

export const error_define: Readonly<Record<number, string>> = Object.freeze({
  30001: "已经在游戏中不能登录",
  30101: "房间分配失败",
  30102: "房间已满",
  30103: "已经进入房间",
  30104: "房间密码错误",
  30105: "房间不存在",
  30106: "游戏已经开始/准备，不能离开房间",
  30107: "座位已经被他人占了",
  30108: "房间成员不存在",
  30109: "不是房主",
  30110: "不在房间",
  30111: "账号服务器创建失败",
  30112: "房卡不足",
  30113: "账号服务器检查失败",
  30114: "不在line中",
  30115: "line id不匹配",
  30116: "有人未准备",
  30117: "房间状态错误",
  30118: "BANCOUNT取值错误",
  30119: "PAYTYPE取值错误",
  30121: "游戏已经开始不能加入房间",
  30999: MAINTENANCE,
  30900: MAINTENANCE,
  10004: "登陆失败，服务器人数已满",
});

/** The key of an error number's text in the language table (a number without one keeps its text above). */
function errorKey(eno: number): string {
  return eno === 10004 ? "UI.Login_Server_Full" : `UI.ActionFail_${eno}`;
}

/**
 * The text for an error number in the player's language, or undefined when the
 * number has no entry. The table's own text stands where the language table has none.
 */
export function errorText(eno: number): string | undefined {
  if (!Object.hasOwn(error_define, eno)) return undefined;
  return LanguageData.t(errorKey(eno)) || error_define[eno];
}
