// A web-channel payment end to end: the stand-in payment page credits the account, the game
// server pushes the balance and the arrival notice, and the client's balance and lobby follow.

import { afterEach, expect, it } from "vitest";
import { onPaymentCredit } from "../../server/api/routes/shop";
import { creditPayment } from "../../server/game/payments";
import { global } from "../../src/common/global";
import { FrameHarness, until } from "../frame/frame_harness";

let h: FrameHarness;

afterEach(async () => {
  await h?.stop();
});

it("a payment on the stand-in page raises the balance and announces the arrival in the lobby", async () => {
  h = await new FrameHarness().start();
  onPaymentCredit(h.api.world, (c) => creditPayment(h.game, c));
  const record = await h.login();
  await until(() => h.gm.curr_scene_name === "hall_gold", "the lobby");
  h.listen("prepare_get_gold", "sale_act_del", "update_card_num");
  const before = Number(global.user!.gold);
  const page = await (
    await fetch(
      `${h.api.url}/gold/cz?token=${record.token}&channel_id=101&amount=1000&id=1&name=A&phone=9&email=a%40b.in&is_send=1&account=&is_sale=0`,
    )
  ).text();
  const order = /name="order" value="([^"]+)"/.exec(page)?.[1];
  expect(order).toBeTruthy();
  const paid = await (await fetch(`${h.api.url}/gold/cz_pay?order=${order}`)).text();
  expect(paid).toContain('id="done"');
  await until(() => h.eventsOf("prepare_get_gold").length === 1, "the arrival");
  // 1000 with the activity's 10 %.
  expect(h.eventsOf("prepare_get_gold")[0]).toEqual({ gold: 1100, source: "online_payment" });
  expect(h.eventsOf("sale_act_del")).toHaveLength(1);
  await until(() => Number(global.user!.gold) === before + 1100, "the new balance");
  const again = await (await fetch(`${h.api.url}/gold/cz_pay?order=${order}`)).text();
  expect(again).toContain("paid already");
  expect(Number(h.game.account(Number(record.uid)).gold)).toBe(before + 1100);
});
