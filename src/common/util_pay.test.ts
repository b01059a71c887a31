/*
 * Checks which device call a created order turns into and how the stored Razorpay confirmations
 * are added, read and removed. An order answer and a window's order record go into the hand-off,
 * which calls the registry's native_class, and a scripted device records the class name, operation
 * and ordered arguments that come out. The setup before each test replaces the registry entry, the
 * platform and the device, so recorded calls and stored lists do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessApp } from "../engine/device/app";
import { RecordingAudio } from "../engine/device/audio";
import { DeviceBridge, type ScriptedDevice } from "../engine/device/bridge";
import { MemoryFiles } from "../engine/device/files";
import { createFetchHttp } from "../engine/device/http";
import { platform, setPlatform, useScriptedDevice } from "../engine/device/platform";
import { OfflineTransport } from "../engine/device/socket";
import { MemoryStorage } from "../engine/device/storage";
import { captureLogs, resetEngine } from "../engine/testing";
import { native_class } from "../link/native_class";
import { global_config } from "./global_config";
import { mgr, resetRegistry } from "./registry";
import { util } from "./util";
import type { PayingWindow, SendShopJson } from "./util_pay";

let device: ScriptedDevice;

beforeEach(() => {
  resetEngine();
  resetRegistry();
  captureLogs();
  setPlatform({
    storage: new MemoryStorage(),
    http: createFetchHttp(),
    createSocket: () => new OfflineTransport(),
    audio: new RecordingAudio(),
    app: new HeadlessApp(),
    files: new MemoryFiles(),
    bridge: new DeviceBridge(),
  });
  // Goes in after resetRegistry, because the hand-off looks its bridge up through mgr; without
  // this entry it would log a warning and no call would be recorded.
  mgr.native_class = native_class;
  device = useScriptedDevice({ os: "android" });
});

function shop(rec: SendShopJson): PayingWindow {
  return {
    SendShopJson: rec,
    UserName_EditBox: { string: "Asha Rao" },
    Phone_EditBox: { string: "9876543210" },
    Email_EditBox: { string: "asha@example.invalid" },
  };
}

const typed = ["Asha Rao", "9876543210", "asha@example.invalid"];
/**
 * Read from the setting that the hand-off itself uses, so the expected arguments follow a build
 * with other placeholder values.
 */
const { name: pName, phone: pPhone, email: pEmail } = global_config.upiPlaceholderPayer;
const placeholder = [pName, pPhone, pEmail];

describe("payment hand-off", () => {
  // Values that could be mixed up differ within a case: Razorpay has 250 in the record and 999 in
  // the answer, and "250" must come out, while channel 6 has 1 and 500 and must send "500" with
  // "INR" although the answer says USD. The text "id" that the hand-off passes first for Razorpay
  // is expected on the device as the number 1, and the numeric PayU hash 12345 as text.
  it.each([
    {
      gateway: "mPurse (2)",
      rec: { nativeType: 2, ShopNum: 100 },
      data: { txnId: "T1", amount: 100, hash: "h", partnerId: "P", createTime: "2024-01-01" },
      call: { className: "MpursePay", op: "goPay", args: ["T1", "100", "h", "P", "2024-01-01", ""] },
    },
    {
      gateway: "Razorpay (3), amount from the record and currency from the answer",
      rec: { nativeType: 3, ShopNum: 250, method: "upi" },
      data: { key: "rzp_k", id: "order_9", currency: "USD", amount: 999 },
      call: {
        className: "",
        op: "razorPay",
        args: [1, "upi", "rzp_k", "order_9", "250", "USD", ...typed, "notifyUrl"],
      },
    },
    {
      gateway: "PayU (4), success address before failure address",
      rec: { nativeType: 4, ShopNum: 300 },
      data: {
        txnid: "tx",
        key: "k",
        merchant_id: "m",
        hash: 12345,
        notifyurl: "https://n.example.invalid",
        surl: "https://ok.example.invalid",
        furl: "https://fail.example.invalid",
      },
      call: {
        className: "",
        op: "goPay",
        args: [
          "tx",
          "k",
          "m",
          "12345",
          "300",
          "",
          ...typed,
          "https://n.example.invalid",
          "https://ok.example.invalid",
          "https://fail.example.invalid",
        ],
      },
    },
    {
      gateway: "channel 6 named razorpay, amount from the answer and INR",
      rec: { nativeType: 6, ShopNum: 1, method: "" },
      data: { channel_type: "razorpay", key: "k6", order_id: "o6", amount: 500, currency: "USD" },
      call: { className: "", op: "razorPay", args: [1, "", "k6", "o6", "500", "INR", ...typed, "notifyUrl"] },
    },
    {
      gateway: "Cashfree (1) with cards, typed payer",
      rec: { nativeType: 1, ShopNum: 100, Payid: 0 },
      data: { cftoken: "cf", appId: "app", orderId: "o1", notifyurl: "https://n.example.invalid" },
      call: {
        className: "CashfreePay",
        op: "goPay",
        args: [0, "cf", "app", "o1", "100", "Prod Order", ...typed, "https://n.example.invalid"],
      },
    },
    {
      gateway: "Cashfree (1) with UPI, placeholder payer whatever was typed",
      rec: { nativeType: 1, ShopNum: 100, Payid: 1 },
      data: { cftoken: "cf", appId: "app", orderId: "o1", notifyurl: "https://n.example.invalid" },
      call: {
        className: "CashfreePay",
        op: "goPay",
        args: [1, "cf", "app", "o1", "100", "Prod Order", ...placeholder, "https://n.example.invalid"],
      },
    },
  ])("hands $gateway to the device", ({ rec, data, call }) => {
    util.SelectProtogenesisPay({ code: 0, data }, shop(rec));
    expect(device.calls).toEqual([call]);
  });

  // Gateways 5 and 42 match no case of the switch, and a missing nativeType becomes NaN, which
  // matches none either. Channel 6 has a case but returns early because its channel type is not
  // razorpay.
  it.each([
    ["EPAY365 (5)", { nativeType: 5 }, {}],
    ["channel 6 of another type", { nativeType: 6 }, { channel_type: "paytm" }],
    ["an unknown number", { nativeType: 42 }, {}],
    ["a record without a gateway", {}, {}],
  ])("starts nothing for %s", (_n, rec, data) => {
    util.SelectProtogenesisPay({ code: 0, data }, shop(rec));
    expect(device.calls).toEqual([]);
  });

  // The text "oops" is truthy, so the type check has to reject it. The last window has no
  // SendShopJson, which stops the hand-off before an edit box is read.
  it.each([
    ["no answer data", { code: 0 }, shop({ nativeType: 3 })],
    ["an answer that is no record", { code: 0, data: "oops" as never }, shop({ nativeType: 3 })],
    ["no order record", { code: 0, data: { key: "k" } }, { UserName_EditBox: null }],
  ])("drops a hand-off with %s without failing", (_n, answer, win) => {
    expect(() => util.SelectProtogenesisPay(answer, win)).not.toThrow();
    expect(device.calls).toEqual([]);
  });

  it("sends empty payer texts when the window has no edit boxes", () => {
    util.SelectProtogenesisPay(
      { data: { key: "k", id: "i", currency: "INR" } },
      { SendShopJson: { nativeType: 3, ShopNum: 5 } },
    );
    // Positions 6 to 8 of the Razorpay arguments are name, phone and email; a missing box must
    // give an empty text there, not the text "undefined".
    expect(device.calls[0]!.args.slice(6, 9)).toEqual(["", "", ""]);
  });

  it("does nothing on iOS", () => {
    // The hand-off has no platform check of its own, so the call is stopped below it. The device
    // is replaced here so that the assertion reads the iOS recording.
    device = useScriptedDevice({ os: "ios" });
    util.SelectProtogenesisPay({ data: { key: "k" } }, shop({ nativeType: 3 }));
    expect(device.calls).toEqual([]);
  });
});

describe("stored Razorpay confirmations", () => {
  // A function rather than a value, since the setup installs a new storage before each test.
  const storage = () => platform().storage;

  it("appends confirmations oldest first", () => {
    util.RazorPayReplenishmentPush("o1", "p1", "s1", "https://n1.example.invalid");
    util.RazorPayReplenishmentPush("o2", "p2", "s2", "https://n2.example.invalid");
    expect(util.RazorPayGetReplenishmentData()).toEqual([
      { orderid: "o1", paymentId: "p1", signature: "s1", RazorPayUrl: "https://n1.example.invalid" },
      { orderid: "o2", paymentId: "p2", signature: "s2", RazorPayUrl: "https://n2.example.invalid" },
    ]);
  });

  it("gives nothing when nothing is stored", () => {
    expect(util.RazorPayGetReplenishmentData()).toBeUndefined();
  });

  it("removing with nothing stored leaves storage unchanged", () => {
    util.RazorPayDelReplenishmentData("o1");
    expect(storage().getItem("RazorPayList")).toBeNull();
  });

  // Two records share o1; findIndex stops at the one with payment a, so b remains beside c.
  it("removes only the first record of an order id", () => {
    util.RazorPayReplenishmentPush("o1", "a", "s", "u");
    util.RazorPayReplenishmentPush("o1", "b", "s", "u");
    util.RazorPayReplenishmentPush("o2", "c", "s", "u");
    util.RazorPayDelReplenishmentData("o1");
    expect(util.RazorPayGetReplenishmentData()?.map((r) => r.paymentId)).toEqual(["b", "c"]);
    const before = storage().getItem("RazorPayList");
    util.RazorPayDelReplenishmentData("o9");
    expect(storage().getItem("RazorPayList")).toBe(before);
  });

  // The parse error is caught and read as nothing, so the push begins with an empty list and
  // overwrites the broken text.
  it("reads an unreadable stored list as nothing and starts a new one on push", () => {
    storage().setItem("RazorPayList", "{not json");
    expect(util.RazorPayGetReplenishmentData()).toBeUndefined();
    util.RazorPayReplenishmentPush("o1", "p", "s", "u");
    expect(util.RazorPayGetReplenishmentData()).toHaveLength(1);
  });

  // Gateways 1 and 5 offer the choice. The text "1" is converted by Number, and undefined becomes
  // NaN, which equals neither.
  it.each([
    [1, true],
    [5, true],
    ["1", true],
    [3, false],
    [undefined, false],
  ])("the method choice shows for gateway %j: %j", (t, show) => {
    expect(util.IsPayChooseBtnShow({ nativeType: t })).toBe(show);
  });
});
