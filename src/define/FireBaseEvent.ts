// Analytics step names. Every step goes out as the event STEP_EVENT with the
// step value as its `step` (see `native_class.logEvent`, which also decides
// whether anything is sent at all).

export const FireBaseEvent = {
  STEP_EVENT: "select_content",
  LAUNCH_START_BEGIN: "launch_start_begin",
  LAUNCH_START_END: "launch_start_end",
  LAUNCH_GAME_CONFIG_BEGIN: "launch_game_config_begin",
  LAUNCH_GAME_CONFIG_END: "launch_game_config_end",
  LAUNCH_HOT_UPDATE: "launch_hot_update",
  LAUNCH_APP_DOWN: "launch_app_down",
  LAUNCH_LOAD_RES_BEGIN: "launch_load_res_begin",
  LAUNCH_LOAD_RES_END: "launch_load_res_end",
  LAUNCH_BTN_HELP: "launch_btn_help",
  VISITOR_LOGIN_BEGIN: "visitor_login_begin",
  VISITOR_LOGIN_END: "visitor_login_end",
  TOKEN_LOGIN_BEGIN: "token_login_begin",
  TOKEN_LOGIN_END: "token_login_end",
  ENTER_START_SCENE: "enter_start_scene",
  LOGIN_GS_BEGIN: "login_gs_begin",
  LOGIN_GS_CONNECTED: "login_gs_connected",
  LOGIN_GS_END: "login_gs_end",
  START_BTN_FB: "start_btn_fb",
  START_NATIVE_CALL_FB: "start_native_call_fb",
  START_NATIVE_CALL_BACK_FB: "start_native_call_back_fb",
  START_THIRD_LOGIN_BEGIN: "start_third_login_begin",
  START_THIRD_LOGIN_END: "start_third_login_end",
  START_BTN_QUEST: "start_btn_quest",
  START_BTN_LOGIN: "start_btn_login",
  START_LOGIN_BEGIN: "start_login_begin",
  START_LOGIN_END: "start_login_end",
  START_BTN_REGIST: "start_btn_regist",
  START_REGIST_BEGIN: "start_regist_begin",
  START_REGIST_END: "start_regist_end",
  ENTER_HALL_SCENE: "enter_hall_scene",
} as const;

/**
 * The union of all step values, read from the object through its own keys, so a new entry joins it
 * without an edit here. It depends on `as const`: without that the values would widen to string
 * and any text would pass. Exclude takes out the event name, so "launch_start_begin" is accepted
 * while FireBaseEvent.STEP_EVENT is a compile error. The literal repeats STEP_EVENT's value, so
 * the two must change together, or the event name becomes a valid step.
 */
export type FireBaseStep = Exclude<(typeof FireBaseEvent)[keyof typeof FireBaseEvent], "select_content">;
