/*
 * Checks that packets survive being packed into a zlib frame and read back, and that a frame
 * breaking a rule yields a named reason instead of an exception. The decoder tests in a fixed
 * order: binary type, frame size, inflating, UTF-8, JSON, then the packet's shape; a bad fixture
 * must therefore pass the earlier checks to reach its own. Three sample packets feed the round
 * trip, the comparison with node:zlib and the fuzz. No inflate budget is passed here, so the fixed
 * limits alone apply.
 */
import { deflateSync, inflateSync } from "node:zlib";
import pako from "pako";
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../tests/support/seeded_random";
import { decodeFrame, encodePacket, encodeText, MAX_FRAME_BYTES, MAX_INFLATED_BYTES, parseGamePacket } from "./codec";
import { makeGameJsonPacket, makeNamedPacket, type ServerPacket } from "./ServerPacket";

const enc = new TextEncoder();

/**
 * Throws instead of using an assertion because it also runs while the suite is being collected,
 * outside any test, to build the table of bad frames.
 */
function frameOf(packet: ServerPacket): Uint8Array {
  const r = encodePacket(packet);
  if (!r.ok) throw new Error("fixture did not encode");
  return r.frame;
}

const login = makeNamedPacket(1004, 5, "RspLogin", { Eno: 0, Tick: 1234 });
/**
 * The nickname mixes characters of one, three and four UTF-8 bytes, so a mix-up of character count
 * and byte count would show.
 */
const account = makeNamedPacket(1008, 5, "RspAccountInfo", {
  UserInfo: { Uin: 5, Nickname: "राज ₹ 🂡", GoldCoin: 120.5, BankGold: 20, LineID: "0.0.0.0" },
  RoomMode: 0,
  RoomID: 0,
  LineID: "0.0.0.0",
});
/**
 * The move is JSON text inside a JSON packet, so the round trip also covers escaped quotes.
 */
const move = makeGameJsonPacket(25, 5, 901, { Discard: { PlayerID: 5, uid: 5 } });
const samples: [string, ServerPacket][] = [
  ["a login answer", login],
  ["an account answer with non-ASCII text", account],
  ["a table move", move],
];

describe("codec", () => {
  it.each(samples)("round-trips %s", (_name, packet) => {
    const r = decodeFrame(frameOf(packet));
    expect(r.ok).toBe(true);
    if (r.ok) {
      // This comparison ignores member order; the text comparison after it is what holds the
      // order.
      expect(r.packet).toEqual(packet);
      expect(r.text).toBe(JSON.stringify(packet));
    }
  });

  it("refuses a small frame that would inflate past the limit", () => {
    // 1 GiB of blanks inside a valid packet text compresses to about 1 MB; 64 MiB here keeps the fixture quick.
    const bomb = deflateSync(Buffer.alloc(64 * 1024 * 1024, 0x20));
    // Both limits answer "too_large", so the fixture must stay under the frame limit to prove that
    // the inflate limit refused it. Output is counted in chunks of 64 KiB: four make exactly 256
    // KiB and pass, and the fifth stops the inflater.
    expect(bomb.length).toBeLessThan(MAX_FRAME_BYTES);
    expect(decodeFrame(bomb)).toMatchObject({ ok: false, reason: "too_large" });
  });

  it("refuses a frame larger than the frame limit before inflating it", () => {
    // Zeros are no valid zlib stream, so inflating them would give "inflate"; getting "too_large"
    // shows that the size was checked first.
    const big = new Uint8Array(MAX_FRAME_BYTES + 1);
    expect(decodeFrame(big)).toMatchObject({ ok: false, reason: "too_large" });
  });

  /** A packet text of exactly `bytes` bytes. */
  const packetOfSize = (bytes: number) => {
    // The packet with empty content gives the fixed overhead. Each "x" then adds exactly one byte,
    // since it needs no escape and is ASCII. A size below the overhead would make repeat() throw.
    const bare = JSON.stringify(makeNamedPacket(1010, 5, "Notify", { NotifyContent: "" }));
    return JSON.stringify(makeNamedPacket(1010, 5, "Notify", { NotifyContent: "x".repeat(bytes - bare.length) }));
  };

  it("reads a packet that inflates to exactly the inflate limit, and refuses one byte more", () => {
    expect(decodeFrame(encodeText(packetOfSize(MAX_INFLATED_BYTES))).ok).toBe(true);
    const over = decodeFrame(encodeText(packetOfSize(MAX_INFLATED_BYTES + 1)));
    expect(over).toMatchObject({ ok: false, reason: "too_large" });
    // Had the decode succeeded, the left side would be false and the assertion would fail; the
    // guard is there to narrow the type.
    expect(!over.ok && over.detail).toContain(String(MAX_INFLATED_BYTES));
  });

  it("reads a frame of exactly the frame limit, and refuses one byte more before inflating", () => {
    // Stored blocks: the frame is the text and a few bytes of framing, so its size is chosen exactly.
    const frameOfSize = (bytes: number) => {
      let text = packetOfSize(bytes);
      // Each pass corrects the text by the frame's excess: a frame 20 bytes too long makes the
      // next text 20 bytes shorter. Measuring again is needed because the framing can change with
      // the text's length.
      for (;;) {
        const f = pako.deflate(text, { level: 0 });
        if (f.length === bytes) return f;
        text = packetOfSize(text.length - (f.length - bytes));
      }
    };
    // Both limits are 256 KiB, and the text is a little shorter than its frame, so this frame also
    // stays within the inflate limit. Lowering the inflate limit alone would break this line.
    expect(decodeFrame(frameOfSize(MAX_FRAME_BYTES)).ok).toBe(true);
    const over = decodeFrame(frameOfSize(MAX_FRAME_BYTES + 1));
    expect(over).toMatchObject({ ok: false, reason: "too_large" });
    // The exact detail tells this refusal from the inflater's, which carries the same reason.
    expect(!over.ok && over.detail).toBe(`${MAX_FRAME_BYTES + 1} bytes, more than ${MAX_FRAME_BYTES}`);
  });

  it("says what went wrong: the inflater's message, the bytes left over, the move that is no text", () => {
    // The first two bytes of a zlib stream, read as one number, must be divisible by 31. 0x1337 is
    // 4919, which leaves 21, so the header check fails.
    const broken = decodeFrame(Uint8Array.from([0x13, 0x37, 0xde, 0xad]));
    expect(broken).toMatchObject({ ok: false, reason: "inflate", detail: "incorrect header check" });
    // "{}" is no valid packet either, but leftover bytes are noticed before the text is parsed, so
    // the reason is not "no_head".
    const trailing = decodeFrame(Uint8Array.from([...encodeText("{}"), 7]));
    expect(trailing).toMatchObject({ ok: false, reason: "trailing_data", detail: "1 bytes after the stream" });
    expect(parseGamePacket(5)).toEqual({ ok: false, reason: "not_json", detail: "JsonContent is not text" });
  });

  it("refuses a list of chunks that holds something other than bytes", () => {
    const good = encodeText("{}");
    // One wrong element refuses the whole list; the good chunk is not decoded on its own.
    expect(decodeFrame([good, "more" as unknown as Uint8Array])).toMatchObject({ ok: false, reason: "not_binary" });
  });

  it("writes the head members in wire order and leaves absent members out", () => {
    const r = encodePacket(
      makeNamedPacket(1035, 7, "ReqMatchRoom", { LineID: 0, RoomMode: 3, GameSettings: undefined }),
    );
    expect(r.ok && r.text).toBe(
      '{"Head":{"version":2,"Cmd":1035,"Uin":7,"Headlen":12,"Bodylen":0},"Body":{"ReqMatchRoom":{"LineID":0,"RoomMode":3}}}',
    );
  });

  it("compresses as the reference zlib does at the default level, in a 4 KB window", () => {
    // Produced by stock zlib 1.2.13 (compress() at level 6) from the login answer's text.
    const reference =
      "789cab56f2484d4c51b2aa562a4b2d2acecccf53b232d25172ce050a191a1898e828856602854c75c0ca7252816c43a0bc537e4a259863500be1800c082a2ef0c94f0729af5672cdcb074aea288564266783b4189bd4d6d60200ce6e202d";
    // The slices below count hex digits, so the first four are the two header bytes and the rest
    // is the packed data with its checksum.
    const ours = Buffer.from(frameOf(login)).toString("hex");
    // The header names the smaller window (and the default level); the packed data is the same.
    expect(ours.slice(0, 4)).toBe("4889");
    expect(ours.slice(4)).toBe(reference.slice(4));
  });

  it.each(samples)("exchanges %s with node:zlib in both directions", (_name, packet) => {
    const text = JSON.stringify(packet);
    const ours = frameOf(packet);
    // node:zlib uses a 32 KB window by default, so reading its stream shows that the decoder is
    // not tied to the encoder's 4 KB setting.
    const theirs = deflateSync(enc.encode(text));
    // A zlib stream: a default inflater of either library reads it.
    expect(inflateSync(ours).toString("utf8")).toBe(text);
    expect(pako.inflate(ours, { to: "string" })).toBe(text);
    // Packed to the same bytes as with the library's default window and memory.
    expect([...ours.subarray(2)]).toEqual([...pako.deflate(enc.encode(text)).subarray(2)]);
    const r = decodeFrame(theirs);
    expect(r.ok && r.text).toBe(text);
  });

  it("accepts the frame as an ArrayBuffer, a view or a list of chunks", () => {
    const f = frameOf(login);
    // The copy gets a buffer of exactly the frame's length. The frame itself may be a view into a
    // larger buffer, whose extra bytes would count as trailing data.
    const copy = f.slice();
    expect(decodeFrame(copy.buffer).ok).toBe(true);
    expect(decodeFrame(new DataView(copy.buffer)).ok).toBe(true);
    // The cut falls inside the stream, so neither chunk decodes alone and they must be joined in
    // order.
    expect(decodeFrame([f.subarray(0, 10), f.subarray(10)]).ok).toBe(true);
  });

  const good = frameOf(login);
  // Works on a copy because the table below still needs the intact frame. The last byte belongs to
  // the Adler-32 trailer, so only the checksum is wrong, not the packed data.
  const flipped = good.slice();
  flipped[flipped.length - 1]! ^= 0x01;
  const rand = seededRandom(7);
  const random = Uint8Array.from({ length: 64 }, () => Math.floor(rand() * 256));
  const z = (text: string) => encodeText(text);
  // The trailer is four bytes long, so cutting four removes just the checksum, while cutting five
  // reaches into the packed data. The two UTF-8 rows compress raw bytes directly, since encodeText
  // can only produce valid UTF-8: 0xff never occurs in it, and 0xe2 0x82 needs a third byte that
  // 0x22 cannot be.
  const badFrames: [string, unknown, string][] = [
    ["random bytes", random, "inflate"],
    ["an empty frame", new Uint8Array(0), "inflate"],
    ["a cut stream", good.subarray(0, good.length - 5), "inflate"],
    ["a stream without its trailer", good.subarray(0, good.length - 4), "inflate"],
    ["a flipped checksum byte", flipped, "inflate"],
    ["bytes after the stream", Uint8Array.from([...good, 1, 2, 3]), "trailing_data"],
    ["one byte after the stream", Uint8Array.from([...good, 0]), "trailing_data"],
    ["two streams in one frame", Uint8Array.from([...good, ...good]), "trailing_data"],
    ["a text frame", "{}", "not_binary"],
    ["non-UTF-8 text", pako.deflate(Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d])), "not_utf8"],
    ["a cut UTF-8 sequence", pako.deflate(Uint8Array.from([0x22, 0xe2, 0x82, 0x22])), "not_utf8"],
    ["non-JSON text", z("hello"), "not_json"],
    ["cut JSON", z('{"Head":{"Cmd":1004}'), "not_json"],
    ["a JSON array", z("[1,2]"), "not_object"],
    ["JSON null", z("null"), "not_object"],
    ["a JSON number", z("1004"), "not_object"],
    ["JSON without Head", z('{"Body":{"Tick":{}}}'), "no_head"],
    ["a Head that is an array", z('{"Head":[1004]}'), "no_head"],
    ["a Head without Cmd", z('{"Head":{"Uin":5},"Body":{}}'), "bad_cmd"],
    ["a Cmd that is text", z('{"Head":{"Cmd":"1004"},"Body":{}}'), "bad_cmd"],
    ["a Cmd that is not an integer", z('{"Head":{"Cmd":1004.5},"Body":{}}'), "bad_cmd"],
    ["a Body that is null", z('{"Head":{"Cmd":1004},"Body":null}'), "no_body"],
  ];

  it.each(badFrames)("rejects %s without throwing", (_name, frame, reason) => {
    let r: ReturnType<typeof decodeFrame> | undefined;
    expect(() => {
      r = decodeFrame(frame);
    }).not.toThrow();
    expect(r).toMatchObject({ ok: false, reason });
  });

  it("reads a packet without a Body as one with an empty body", () => {
    // Only an absent Body is filled in; a Body of null is refused in the table above.
    const r = decodeFrame(z('{"Head":{"Cmd":1100}}'));
    expect(r.ok && r.packet.Body).toEqual({});
  });

  it("reads a table move from the text of a 1071 packet and rejects a broken one", () => {
    const r = decodeFrame(frameOf(move));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    const pkg = r.packet.Body.GameJsonPkg as { JsonContent: string };
    expect(parseGamePacket(pkg.JsonContent)).toEqual({
      ok: true,
      packet: { Head: { Cmd: 25, Uin: 5 }, Body: { Discard: { PlayerID: 5, uid: 5 } } },
    });
    expect(parseGamePacket("{oops")).toMatchObject({ ok: false, reason: "not_json" });
    // As text, 42 would be valid JSON; it is refused here for not being a string, before any
    // parsing.
    expect(parseGamePacket(42)).toMatchObject({ ok: false, reason: "not_json" });
    expect(parseGamePacket('{"Body":{}}')).toMatchObject({ ok: false, reason: "no_head" });
  });

  it("reports a packet that cannot be written as JSON instead of throwing", () => {
    // A record that contains itself makes JSON.stringify throw, and the encoder has to turn that
    // into a reason.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(encodePacket(makeNamedPacket(1, 1, "X", cyclic))).toEqual({ ok: false, reason: "not_json" });
    // A value JSON writes as nothing at all.
    expect(encodePacket(undefined as unknown as ServerPacket)).toEqual({ ok: false, reason: "not_json" });
  });

  it("survives a seeded fuzz of 10,000 frames and accepts only what zlib accepts", () => {
    // The fixed seed makes every run draw the same frames. Adding or moving a draw changes all the
    // frames after it.
    const seed = 0x5eed2026;
    const next = seededRandom(seed);
    const int = (n: number) => Math.floor(next() * n);
    const base = samples.map(([, p]) => frameOf(p));
    for (let i = 0; i < 10_000; i++) {
      let frame: Uint8Array;
      let kind: string;
      const pick = int(4);
      if (pick === 0) {
        kind = "random";
        frame = Uint8Array.from({ length: int(200) }, () => int(256));
      } else if (pick === 1) {
        kind = "flipped";
        frame = base[int(base.length)]!.slice();
        // Overwrites one to three bytes. A new value may equal the old one, so such a frame can
        // still be valid and is not required to fail.
        for (let k = 1 + int(3); k > 0; k--) frame[int(frame.length)] = int(256);
      } else if (pick === 2) {
        kind = "cut";
        const b = base[int(base.length)]!;
        // The length drawn is always short of the whole, down to an empty frame. Sharing memory
        // with the base frame is fine because nothing writes to it.
        frame = b.subarray(0, int(b.length));
      } else {
        kind = "valid";
        // The character code stays below 0xd800, where surrogates begin, so the string holds one
        // whole character; quotes and control characters can still come up and need escaping.
        const p = makeNamedPacket(int(2000), int(1e6), "Rec", { n: next(), s: String.fromCharCode(int(0xd7ff)) });
        frame = frameOf(p);
      }
      let r: ReturnType<typeof decodeFrame>;
      try {
        r = decodeFrame(frame);
      } catch (e) {
        throw new Error(`seed ${seed} frame ${i} (${kind}) threw ${String(e)}: ${Buffer.from(frame).toString("hex")}`);
      }
      // The seed, index and hex bytes let a failing frame be replayed by itself.
      const trace = `seed ${seed} frame ${i} (${kind}): ${Buffer.from(frame).toString("hex")}`;
      // Only untouched frames must decode. The other kinds may be refused or accepted, but an
      // accepted one has to agree with zlib below.
      if (kind === "valid") expect(r.ok, trace).toBe(true);
      if (r.ok) {
        // Whatever we accept, zlib inflates to the same text.
        expect(inflateSync(frame).toString("utf8"), trace).toBe(r.text);
        expect(typeof r.packet.Head.Cmd, trace).toBe("number");
      }
    }
    // Ten thousand frames decoded and inflated: heavy on a loaded machine.
  }, 60_000);
});
