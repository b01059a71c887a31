// Mutants that no test can tell from the code as written, each with the reason.
// An entry names a file and the exact source text of the smallest expression or
// statement whose mutants are all equivalent; `fn` (the enclosing function or
// method) and `inside` (the source text of the parent node) pick one of several
// places with the same text. Every mutant inside the named node is ignored, so a
// node that also has mutants some test kills is left out, and its equivalent
// mutant is only listed in the closing comment of this file.
import { declareValuePlugin, PluginKind } from "@stryker-mutator/api/plugin";

/** @type {{ file: string, code: string, fn?: string, inside?: string, mutators?: string[], reason: string }[]} */
export const EQUIVALENT = [
  // --- the codec
  { file: "src/link/codec.ts", code: '"utf-8"', reason: "a TextDecoder without a label reads UTF-8" },
  {
    file: "src/link/codec.ts",
    code: "data instanceof Uint8Array",
    reason: "a Uint8Array is an ArrayBuffer view too, and the view branch gives the same bytes",
  },
  {
    file: "src/link/codec.ts",
    code: '"inflated past the limit"',
    reason: "the error is told apart by identity; its text is never shown",
  },
  {
    file: "src/link/codec.ts",
    code: "{ chunkSize: INFLATE_CHUNK }",
    reason: "it sets only the size of the pieces the limit is counted in; pako's default chunks give the same results",
  },
  {
    file: "src/link/codec.ts",
    code: "inf.push(bytes, true)",
    reason: "a frame is one whole stream, which pako ends with or without the final flush flag",
  },
  {
    file: "src/link/codec.ts",
    code: "e === TOO_LARGE",
    reason: "pako reports bad data in err and throws nothing of its own: only the limit's error arrives here",
  },
  {
    file: "src/link/codec.ts",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    code: "`zlib error ${inf.err}`",
    reason: "pako names every error it reports in msg, so this fallback is never used",
  },
  {
    file: "src/link/codec.ts",
    code: "!(inf.result instanceof Uint8Array)",
    reason: "pako ends without an error only with a whole result",
  },
  {
    file: "src/link/codec.ts",
    code: "(inf as unknown as InflateInternals).strm?.avail_in",
    reason: "pako's inflater always has its stream",
  },
  // --- storage
  {
    file: "src/engine/device/file_storage.ts",
    code: '"utf8"',
    reason: "JSON.parse reads a Buffer as UTF-8 text, and Node writes a string as UTF-8 by default",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: '{ encoding: "utf8", flush: true }',
    reason: "flush guards against a power cut, which no test can stage; UTF-8 is the default",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "n++",
    reason: "any counter that never repeats a value gives a fresh name",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "!this.items.has(String(key))",
    reason: "removing a key that is not there would only write the same content again",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: '"corrupt"',
    reason: "the constructor treats every kind but ok and missing as unreadable",
  },
  // --- Rummy meld rules and points
  {
    file: "src/rummy/model/RmLogic.ts",
    code: "openJoker !== 0",
    reason: "no card has rank 0, so an open joker of 0 makes nothing wild either way",
  },
  {
    file: "src/rummy/model/RmLogic.ts",
    code: "cards.length === 0",
    reason: "an empty list falls through the walk to the same answer",
  },
  {
    file: "src/rummy/model/RmLogic.ts",
    code: "suit === SUIT_PRINTED_JOKER",
    reason: "a printed joker sorts first (rank 1 or 2), and the check of every later card refuses the run as well",
  },
  {
    file: "src/rummy/model/RmLogic.ts",
    code: "suitOf(c) === SUIT_PRINTED_JOKER",
    reason: "a printed joker later in a run has another suit than the first card, or the first card is one too",
  },
  {
    file: "src/rummy/model/RmLogic.ts",
    code: "rankOf(first) === RANK_ACE",
    reason: "a first ace is followed by aces only (the cards are sorted), and the walk marks those",
  },
  {
    file: "src/rummy/model/RmModel.ts",
    code: "pure >= 1",
    inside: "pure >= 1 && impure + pure >= 2",
    reason: "a set needs two sequences, and a hand whose sequences are all impure is refused by the impure rule anyway",
  },
  {
    file: "src/rummy/model/RmModel.ts",
    code: "card < 0",
    mutators: ["EqualityOperator"],
    reason: "0 is refused as rank 0 anyway",
  },
  {
    file: "src/rummy/model/RmModel.ts",
    code: "card > 0xff",
    mutators: ["EqualityOperator"],
    reason: "0xff is refused by its suit anyway",
  },
  // --- Teen Patti hand kinds and ranking
  {
    file: "src/teenpatti/psz_utils.ts",
    code: "suit >= 0 && suit < 4",
    reason: "a card of no suit would add NaN to a slot that can never read three",
  },
  {
    file: "server/game/tables/teenpatti_robots.ts",
    code: "i < Math.max(kx.length, ky.length)",
    reason: "keys of one kind have one length, and keys of two kinds differ at their first member",
  },
  // --- money texts
  {
    file: "src/common/util.ts",
    code: "!Number.isFinite(n)",
    fn: "numberText",
    reason: "Infinity and NaN are written without an exponent, so the next line returns them as they are",
  },
  { file: "src/common/util.ts", code: "e < 0", reason: "a number's text never starts with its exponent" },
  { file: "src/common/util.ts", code: "dot < 0", reason: "a mantissa never starts with its point" },
  {
    file: "src/common/util.ts",
    code: "point <= 0",
    reason: "the exponent form is used below 1e-6 and from 1e21 only, so the point never falls right at the start",
  },
  {
    file: "src/common/util.ts",
    code: "point >= digits.length",
    reason: "a number written with an exponent from 1e21 has its point past all of its at most 17 digits",
  },
  {
    file: "src/common/util.ts",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    code: "`${digits.slice(0, point)}.${digits.slice(point)}`",
    reason: "never reached, as above",
  },
  { file: "src/common/util.ts", code: 'value.trim() === ""', reason: "Number reads an empty or blank text as 0 too" },
  {
    file: "src/common/util.ts",
    code: "Math.abs(n * scale) >= 2 ** 53",
    reason: "at exactly 2^53 adding the half rounds back to the same double",
  },
  {
    file: "src/common/util.ts",
    code: 'typeof value === "number"',
    fn: "formatScore22",
    reason: "for any other value the shortest text is String of it, which reads back the same",
  },
  {
    file: "src/common/util.ts",
    code: "value === undefined || value === null",
    reason: "String of an absent value reads back as NaN too",
  },
  {
    file: "src/common/util.ts",
    code: 'typeof value === "number"',
    fn: "coinFixed2",
    reason: "Number.isInteger is false for anything but a number",
  },
  {
    file: "src/common/util.ts",
    code: "n > 0",
    fn: "coinFixed2",
    mutators: ["EqualityOperator"],
    reason: "cutting 0 gives 0",
  },
  // --- the room message queue
  {
    file: "src/common_room/room_message_center.ts",
    code: "roomNo > 0",
    reason: "an ended room of 0 or less is never matched, since the check reads endedRoomNo > 0",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "h.event === E.EVENT_ROOM_INFO",
    fn: "getPlayerCountFromRoomInfo",
    reason: "a held room information always stands at the head of the queue",
  },
  // --- the thirteen-water category finder
  {
    file: "src/older/sss/sssCombine.ts",
    code: "false",
    fn: "byButton",
    reason: "the older finder's first-only flag is not read: every list is whole",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "false",
    inside: "_first = false",
    reason: "the older finder's first-only flag is not read: every list is whole",
  },
  // --- the window queue
  {
    file: "src/lobby/hall_wnd.ts",
    code: "this.noticesAwaited > 0 || this.signAwaited > 0",
    reason:
      "holding a start with nothing awaited only moves the first window to the next frame, when the hold is let go",
  },
  {
    file: "src/lobby/hall_wnd.ts",
    code: "[]",
    fn: "pushModelPanel",
    reason: "anything but a window in the queue is passed over",
  },
];

function sourceOf(path) {
  return textOf(path?.hub, path?.node);
}

function textOf(hub, node) {
  const code = hub?.getCode?.();
  return typeof code === "string" && typeof node?.start === "number" ? code.slice(node.start, node.end) : undefined;
}

function fileOf(path) {
  return String(path.hub?.file?.opts?.filename ?? "").replaceAll("\\", "/");
}

function functionOf(path) {
  const f = path.getFunctionParent?.();
  const n = f?.node;
  return n?.id?.name ?? n?.key?.name ?? undefined;
}

function matches(e, file, text, fn, parentText) {
  if (!file.endsWith(e.file) || text !== e.code) return false;
  if (e.fn && fn !== e.fn) return false;
  return !e.inside || parentText === e.inside;
}

function childNodes(node) {
  const out = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === "loc" || key.endsWith("Comments")) continue;
    for (const v of Array.isArray(value) ? value : [value]) if (v && typeof v.type === "string") out.push(v);
  }
  return out;
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, "equivalent", {
    shouldIgnore(path) {
      const file = fileOf(path);
      const fn = functionOf(path);
      const own = sourceOf(path);
      // Entries that name their mutators become line directives on the node, set while
      // its parent is entered, so the node's other mutants are still tested.
      for (const child of childNodes(path.node)) {
        const text = textOf(path.hub, child);
        for (const e of EQUIVALENT) {
          if (!e.mutators || !matches(e, file, text, fn, own)) continue;
          child.leadingComments = [
            ...(child.leadingComments ?? []),
            {
              type: "CommentLine",
              value: ` Stryker disable next-line ${e.mutators.join(",")}: equivalent: ${e.reason}`,
            },
          ];
        }
      }
      for (const e of EQUIVALENT) {
        if (!e.mutators && matches(e, file, own, fn, sourceOf(path.parentPath))) return `equivalent: ${e.reason}`;
      }
      return undefined;
    },
  }),
];
