/*
 * Drives the payer form's native order from `setData` down to the device call, with the web
 * request, the toasts and the device replaced by recorders. Each test sets `answer` first and then
 * calls `upiOffer`, because the recorded request passes `answer` to its callback as soon as it is
 * made. The resulting device calls, toasts and global state are then compared. `beforeEach`
 * rebuilds the shared variables, so no test sees another's requests or toasts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { global_config } from "../common/global_config";
import { mgr, resetRegistry } from "../common/registry";
import { Node } from "../engine/core/node";
import type { ScriptedDevice } from "../engine/device/bridge";
import { createHeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform, useScriptedDevice } from "../engine/device/platform";
import { captureLogs, resetEngine } from "../engine/testing";
import { heldRequests } from "../link/link_test_kit";
import { native_class } from "../link/native_class";
import { GATEWAY } from "./pay_common";
import { newOfferOrder, RechargeInformationLayer } from "./RechargeInformationLayer";

let device: ScriptedDevice;
let requests: { path: string; params: Record<string, unknown> }[];
let answer: unknown;
let toasts: string[];

beforeEach(() => {
  resetEngine();
  resetRegistry();
  resetGlobal();
  captureLogs();
  setPlatform(createHeadlessPlatform());
  mgr.native_class = native_class;
  device = useScriptedDevice({ os: "android" });
  global.user = { uid: 5, token: "tk" };
  requests = [];
  toasts = [];
  // While this stays undefined a request is recorded but its callback is not run.
  answer = undefined;
  mgr.webclient = {
    request: heldRequests((path, params, cb) => {
      // The parameters are copied, so later changes to the sent object cannot alter the record.
      requests.push({ path, params: { ...params } });
      if (answer !== undefined) cb(answer);
    }),
  };
  mgr.ui_helper = { toast: (t: string) => toasts.push(t), show_loading: () => {} };
});

/** A Cashfree offer paid by UPI, which leaves for the native order as soon as it is set. */
function upiOffer(): void {
  const layer = new Node("pay").addComponent(RechargeInformationLayer);
  layer.setData({
    ...newOfferOrder(),
    ShopNum: 100,
    Shopid: 7,
    channel_id: 3,
    is_native: 1,
    nativeType: GATEWAY.CASHFREE,
    Payid: 1,
  });
}

const cashfree = { cftoken: "cf", appId: "app", orderId: "o1", notifyurl: "https://n.example.invalid" };

describe("the payer form's native order", () => {
  it("hands the created order's data to the device's gateway", () => {
    answer = { code: 0, msg: "success", data: cashfree };
    upiOffer();
    expect(requests.map((r) => [r.path, r.params.amount, r.params.id])).toEqual([["/gold/cz", 100, 7]]);
    const { name, phone, email } = global_config.upiPlaceholderPayer;
    // No payer was typed, so the placeholder name, phone and e-mail are expected here, and the
    // amount 100 arrives as the string "100".
    expect(device.calls).toEqual([
      {
        className: "CashfreePay",
        op: "goPay",
        args: [1, "cf", "app", "o1", "100", "Prod Order", name, phone, email, "https://n.example.invalid"],
      },
    ]);
    expect(global.server.RazorPayUrl).toBe("https://n.example.invalid");
  });

  // The second case has code 0, but its data is a string, so it takes the same branch as a refusal
  // and shows "fine".
  it.each([
    ["a refusal, whose message is shown", { code: 1, msg: "no", data: cashfree }, ["no"]],
    ["a success without an order record", { code: 0, msg: "fine", data: "o1" }, ["fine"]],
  ])("starts nothing on %s", (_n, a, shown) => {
    answer = a;
    upiOffer();
    expect(device.calls).toEqual([]);
    expect(toasts).toEqual(shown);
  });
});
