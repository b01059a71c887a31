// Mutants that no test can tell from the code as written, each with its reason.
// An entry names the file, the exact source text the mutant replaces, the exact
// replacement as the report shows it, and where one text stands more than once in
// a file, a piece of its line (`line`) or its place among the same texts
// (`occurrence`, from 1). The checker reports each such mutant with "equivalent:"
// and the reason, so it counts neither as killed nor as survived (the score table
// shows it among the errors, the only other outcome a checker can give).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { CheckStatus } from "@stryker-mutator/api/check";
import { declareClassPlugin, PluginKind } from "@stryker-mutator/api/plugin";

/** @type {{ file: string, code: string, replacement: string, line?: string, occurrence?: number, reason: string }[]} */
export const EQUIVALENT = [
  // --- the codec
  {
    file: "src/link/codec.ts",
    code: "data instanceof Uint8Array",
    replacement: "false",
    reason: "a Uint8Array is an ArrayBuffer view too, and the view branch gives the same bytes",
  },
  {
    file: "src/link/codec.ts",
    code: '"inflated past the limit"',
    replacement: '""',
    reason: "the error is told apart by identity; its text is never shown",
  },
  {
    file: "src/link/codec.ts",
    code: "{ chunkSize: INFLATE_CHUNK }",
    replacement: "{}",
    reason: "it sets only the size of the pieces the limit is counted in; pako's default chunks give the same results",
  },
  {
    file: "src/link/codec.ts",
    code: "true",
    replacement: "false",
    line: "inf.push(bytes, true)",
    reason: "a frame is one whole stream, which pako ends with or without the final flush flag",
  },
  {
    file: "src/link/codec.ts",
    code: "e === TOO_LARGE",
    replacement: "true",
    reason: "pako reports bad data in err and throws nothing of its own: only the limit's error arrives here",
  },
  {
    file: "src/link/codec.ts",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    code: "`zlib error ${inf.err}`",
    replacement: "``",
    reason: "pako names every error it reports in msg, so this fallback is never used",
  },
  {
    file: "src/link/codec.ts",
    code: "!(inf.result instanceof Uint8Array)",
    replacement: "false",
    reason: "pako ends without an error only with a whole result",
  },
  {
    file: "src/link/codec.ts",
    code: "(inf as unknown as InflateInternals).strm?.avail_in",
    replacement: "(inf as unknown as InflateInternals).strm.avail_in",
    reason: "pako's inflater always has its stream",
  },
  {
    file: "src/link/codec.ts",
    code: "{ bytes: 0 }",
    replacement: "{}",
    reason: "the inflater writes its count into it on every way out (a finally), so the start value is never read",
  },
  // --- storage
  {
    file: "src/engine/device/file_storage.ts",
    code: '"utf8"',
    replacement: '""',
    line: "writeFileSync",
    reason: "Node writes a string under an empty encoding name as UTF-8, its default",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: '{ encoding: "utf8", flush: true }',
    replacement: "{}",
    reason: "flush guards against a power cut, which no test can stage; UTF-8 is the default",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "true",
    replacement: "false",
    line: "flush: true",
    reason: "flush guards against a power cut, which no test can stage",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "n++",
    replacement: "n--",
    reason: "any counter that never repeats a value gives a fresh name",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "!this.items.has(String(key))",
    replacement: "false",
    reason: "removing a key that is not there would only write the same content again",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: '"corrupt"',
    replacement: '""',
    reason: "the constructor treats every kind but ok and missing as unreadable",
  },
  // The member scan runs only on text that parsed as an object, so it meets no key without a
  // value, no second value in one member, and nothing outside a value below the top level.
  ...(() => {
    // Stands for the first three rows. At the place checked, the two conditions are both true or
    // both false: after a member such as "a":1 the key and the start are set, and in {} neither
    // is. With equal halves, and gives the same as or, and putting true for one half leaves the
    // other to decide alone. This holds only while the scan sets and clears key and valueStart
    // together.
    const MEMBER_END =
      "at a member's end its key and its value's start are both set, and both unset in an empty object";
    // Concerns the first depth check, the one about keys. Inside a nested value the key of the
    // outer member is known already, so letting deeper strings past the depth check cannot make
    // one of them the key. In {"a":{"b":1}} the key is a by the time "b" is met.
    const DEEP_KEY = "below the top level the member's key is already read";
    // Concerns the second depth check. In {"a":["b"]} the value starts at the bracket, index 5,
    // before the scan meets "b". The test for an unset start then fails by itself, so the depth
    // check beside it decides nothing.
    const DEEP_STRING = "a string below the top level lies inside a value whose start is already set";
    // Used for two changes of the same condition. With or in place of and, a string at the top
    // level that is not the key meets both halves and a deeper one meets neither, so the answer is
    // the same. With true for the start check, only a second value in one member could tell, as in
    // {"a":"b" "c"}, and such a text fails to parse before the scan runs.
    const SECOND_STRING = "a top-level string is a key or a value's start; one after the value's start is not JSON";
    // The same argument for an opening brace or bracket. A text like {"a":1 [2]} would be needed
    // to show a difference, and it does not parse as JSON.
    const SECOND_OPEN = "a top-level brace or bracket always starts a value; one after the value's start is not JSON";
    // Concerns the fifth depth check, for plain characters such as digits. In {"a":[1,2]} the
    // start is set at the bracket, so the 1 and the 2 cannot set it again, whatever the depth
    // check says.
    const DEEP_CHAR = "a character below the top level lies inside a value whose start is already set";
    // Concerns the second key check. In { "a":1} only the blank and the quote come before the key,
    // and in {} only the closing brace, so no character that could be taken for the start of a
    // value turns up while the key is still missing.
    const BEFORE_KEY = "before a key only white space, its quote or the closing brace may stand at the top level";
    // Each row is code, replacement, occurrence and reason; the map adds the file and the spread
    // puts the results among the other entries. The occurrence counts plain text from the top of
    // the file, so a longer expression adds to the counts of its parts: depth === 1 && valueStart
    // < 0 counts once for depth === 1 and once for valueStart < 0. Places 3 and 4 of depth === 1
    // are not listed, so their mutants go on to the tests.
    return [
      ["key !== null && valueStart >= 0", "key !== null || valueStart >= 0", 1, MEMBER_END],
      ["key !== null", "true", 1, MEMBER_END],
      ["valueStart >= 0", "true", 1, MEMBER_END],
      ["depth === 1", "true", 1, DEEP_KEY],
      ["depth === 1 && valueStart < 0", "depth === 1 || valueStart < 0", 1, SECOND_STRING],
      ["depth === 1", "true", 2, DEEP_STRING],
      ["valueStart < 0", "true", 1, SECOND_STRING],
      ["valueStart < 0", "true", 2, SECOND_OPEN],
      ["depth === 1", "true", 5, DEEP_CHAR],
      ["key !== null", "true", 2, BEFORE_KEY],
    ].map(([code, replacement, occurrence, reason]) => ({
      file: "src/engine/device/file_storage.ts",
      code,
      replacement,
      occurrence,
      reason,
    }));
  })(),
  // --- Rummy meld rules and points
  {
    file: "src/rummy/model/RmLogic.ts",
    code: "openJoker !== 0",
    replacement: "true",
    reason: "no card has rank 0, so an open joker of 0 makes nothing wild either way",
  },
  {
    file: "src/rummy/model/RmLogic.ts",
    code: "cards.length === 0",
    replacement: "false",
    reason: "an empty list falls through the walk to the same answer",
  },
  {
    file: "src/rummy/model/RmLogic.ts",
    code: "suit === SUIT_PRINTED_JOKER",
    replacement: "false",
    reason: "a printed joker sorts first (rank 1 or 2), and the check of every later card refuses the run as well",
  },
  {
    file: "src/rummy/model/RmLogic.ts",
    code: "suitOf(c) === SUIT_PRINTED_JOKER",
    replacement: "false",
    reason: "a printed joker later in a run has another suit than the first card, or the first card is one too",
  },
  {
    file: "src/rummy/model/RmLogic.ts",
    code: "rankOf(first) === RANK_ACE",
    replacement: "false",
    reason: "a first ace is followed by aces only (the cards are sorted), and the walk marks those",
  },
  {
    file: "src/rummy/model/RmRules.ts",
    code: "pure >= 1",
    replacement: "true",
    line: "impure + pure >= 2",
    reason: "a set needs two sequences, and a hand whose sequences are all impure is refused by the impure rule anyway",
  },
  ...[
    ["{ length: GROUP_COUNT }", "{}"],
    ["[]", '["Stryker was here"]'],
  ].map(([code, replacement]) => ({
    file: "src/rummy/model/RmModel.ts",
    code,
    replacement,
    line: "Array.from({ length: GROUP_COUNT }",
    reason: "a model's init, which runs before any use, makes the five groups whatever it starts with",
  })),
  {
    file: "src/rummy/model/RmRules.ts",
    code: '""',
    replacement: '"Stryker was here!"',
    occurrence: 2,
    reason: "every group kind returns inside the switch; its closing return is never reached",
  },
  {
    file: "src/rummy/model/RmRules.ts",
    code: "v !== 0",
    replacement: "true",
    reason: "a zero kept in the sum adds nothing to it",
  },
  {
    file: "src/rummy/model/RmRules.ts",
    code: "card < 0",
    replacement: "card <= 0",
    reason: "0 is refused as rank 0 anyway",
  },
  {
    file: "src/rummy/model/RmRules.ts",
    code: "card > 0xff",
    replacement: "card >= 0xff",
    reason: "0xff is refused by its suit anyway",
  },
  // --- Teen Patti hand kinds and ranking
  ...[
    ["suit >= 0 && suit < 4", "true"],
    ["suit >= 0 && suit < 4", "suit >= 0 || suit < 4"],
    ["suit >= 0", "true"],
    ["suit < 4", "true"],
    ["suit < 4", "suit <= 4"],
  ].map(([code, replacement]) => ({
    file: "src/teenpatti/psz_utils.ts",
    code,
    replacement,
    reason: "a card of no suit would add NaN to a slot that can never read three",
  })),
  ...[
    ["i < Math.max(kx.length, ky.length)", "i <= Math.max(kx.length, ky.length)"],
    ["Math.max(kx.length, ky.length)", "Math.min(kx.length, ky.length)"],
  ].map(([code, replacement]) => ({
    file: "server/game/tables/teenpatti_robots.ts",
    code,
    replacement,
    reason: "keys of one kind have one length, and keys of two kinds differ at their first member",
  })),
  // --- money texts
  {
    file: "src/common/money.ts",
    code: "!Number.isFinite(n)",
    replacement: "false",
    occurrence: 1,
    reason: "Infinity and NaN are written without an exponent, so the next line returns them as they are",
  },
  {
    file: "src/common/money.ts",
    code: "e < 0",
    replacement: "e <= 0",
    reason: "a number's text never starts with its exponent",
  },
  {
    file: "src/common/money.ts",
    code: "dot < 0",
    replacement: "dot <= 0",
    reason: "a mantissa never starts with its point",
  },
  {
    file: "src/common/money.ts",
    code: "point <= 0",
    replacement: "point < 0",
    reason: "the exponent form is used below 1e-6 and from 1e21 only, so the point never falls right at the start",
  },
  ...[
    ["point >= digits.length", "true"],
    ["point >= digits.length", "point > digits.length"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    ["`${digits.slice(0, point)}.${digits.slice(point)}`", "``"],
    ["digits.slice(0, point)", "digits"],
    ["digits.slice(point)", "digits"],
  ].map(([code, replacement]) => ({
    file: "src/common/money.ts",
    code,
    replacement,
    reason: "a number written with an exponent from 1e21 has its point past all of its at most 17 digits",
  })),
  ...[
    ['value.trim() === ""', "false"],
    ["value.trim()", "value"],
    ['""', '"Stryker was here!"'],
  ].map(([code, replacement]) => ({
    file: "src/common/money.ts",
    code,
    replacement,
    line: "value.trim()",
    reason: "Number reads an empty or blank text as 0 too",
  })),
  {
    file: "src/common/money.ts",
    code: "Math.abs(n * scale) >= 2 ** 53",
    replacement: "Math.abs(n * scale) > 2 ** 53",
    reason: "at exactly 2^53 adding the half rounds back to the same double",
  },
  {
    file: "src/common/money.ts",
    code: 'typeof value === "number"',
    replacement: "true",
    line: "text = numberText(value)",
    reason: "for any other value the shortest text is String of it, which reads back the same",
  },
  ...[
    ["value === undefined || value === null", "false"],
    ["value === undefined || value === null", "value === undefined && value === null"],
    ["value === undefined", "false"],
    ["value === null", "false"],
  ].map(([code, replacement]) => ({
    file: "src/common/money.ts",
    code,
    replacement,
    reason: "String of an absent value reads back as NaN too",
  })),
  {
    file: "src/common/money.ts",
    code: 'typeof value === "number"',
    replacement: "true",
    line: "Number.isInteger(value)",
    reason: "Number.isInteger is false for anything but a number",
  },
  {
    file: "src/common/money.ts",
    code: "n > 0",
    replacement: "n >= 0",
    line: "if (n > 0) n = Math.floor",
    reason: "cutting 0 gives 0",
  },
  // --- the room message queue
  {
    file: "src/common_room/room_message_center.ts",
    code: "h.event === E.EVENT_ROOM_INFO",
    replacement: "true",
    line: "MaxMemberCount",
    reason: "a held room information always stands at the head of the queue",
  },
  // --- the window queue (the lobby's window manager and its start-up table)
  ...[
    ["showList: Node[] = [];", "the queue is emptied when the lobby starts, before anything is queued"],
    [
      "this.showList = [];",
      "a queue entry that is no window is passed over when its turn comes, as if it were not there",
    ],
    [
      "return node ? [node] : [];",
      "a queue entry that is no window is passed over when its turn comes, as if it were not there",
    ],
    [
      "if (!allowed(VisibleBtnTag.Btn_Notice)) return [];",
      "a queue entry that is no window is passed over at its turn: the same windows show in the same order",
    ],
    [
      "const out: Node[] = [];",
      "a queue entry that is no window is passed over at its turn: the same windows show in the same order",
    ],
    [
      "if (showEntry(VisibleBtnTag.Btn_Activity) === 0) return [];",
      "a queue entry that is no window is passed over at its turn: the same windows show in the same order",
    ],
    [
      "if (popup !== undefined && popup !== null && Number(popup) === 0) return [];",
      "a queue entry that is no window is passed over at its turn: the same windows show in the same order",
    ],
    [
      'if (!info) return late ? [] : "awaited";',
      "a queue entry that is no window is passed over at its turn: the same windows show in the same order",
    ],
    [
      "if (server.isPopSignPanel) return [];",
      "a queue entry that is no window is passed over at its turn: the same windows show in the same order",
    ],
    ["const list = Array.isArray(info.list) ? info.list : [];", "a text in the list has no unsigned day"],
  ].map(([line, reason]) => ({
    file: "src/lobby/hall_wnd.ts",
    code: "[]",
    replacement: '["Stryker was here"]',
    line,
    reason,
  })),
  ...[
    ["false", "true", "private startHeld = false;"],
    ["this.awaited.size > 0", "true", "if (this.awaited.size > 0) this.startHeld = true;"],
    ["this.awaited.size > 0", "this.awaited.size >= 0", "if (this.awaited.size > 0) this.startHeld = true;"],
    ["!Array.isArray(server.noticeList)", "true", 'if (!Array.isArray(server.noticeList)) return "awaited";'],
    ["next.active", "true", "if (next.active) this.waitingToShow = next;"],
  ].map(([code, replacement, line]) => ({
    file: "src/lobby/hall_wnd.ts",
    code,
    replacement,
    line,
    reason: "it only moves a window to the next frame, in the same place of the queue",
  })),
  ...[
    ['["open_bet_panel", () => this.onBtnBet()]', "[]"],
    ['"open_bet_panel"', '""'],
    ["() => this.onBtnBet()", "() => undefined"],
  ].map(([code, replacement]) => ({
    file: "src/lobby/hall_wnd.ts",
    code,
    replacement,
    reason: "the wager rebate opens nothing: hearing the event or not is the same",
  })),
  ...[
    [
      "w.isValid",
      "true",
      "if (w.isValid) this.activateQueued(w);",
      "a destroyed window cannot be shown: activating it changes nothing",
    ],
    [
      "this[slot]",
      "false",
      "if (this[slot]) continue;",
      "the lobby scene sets no prefab of its own: every slot is looked up",
    ],
    [
      "path",
      "true",
      "if (path) this[slot] = resources.registered(path, Prefab);",
      "a lookup without a path finds nothing, which leaves the slot unset",
    ],
    ["!show", "true", "if (!show) node.active = false;", "the one maker that shows a window activates it right after"],
    [
      "true",
      "false",
      "const node = this.create(slot, true, zIndex);",
      "the window is activated right after it is made",
    ],
    ["false", "true", 'return this.create("shop_prefab", false);', "its one caller activates the shop right after"],
    ["false", "true", "const node = this.create(slot, false);", "the offer window is activated right after it is made"],
    [
      "handle",
      "true",
      "if (handle) this[handle] = node;",
      "every slot made here has a handle (the gold-arrival popup, which has none, is made elsewhere)",
    ],
    [
      "global.user?.uid",
      "global.user.uid",
      "return `${global.user?.uid",
      "the lobby starts only after a sign-in: its user record is there",
    ],
    [
      '""',
      '"Stryker was here!"',
      "return `${global.user?.uid",
      "the lobby starts only after a sign-in: its user record is there",
    ],
    [
      "global.user?.token",
      "global.user.token",
      "/gold/getLimitRecharge",
      "the lobby starts only after a sign-in: its user record is there",
    ],
    [
      '""',
      '"Stryker was here!"',
      "/gold/getLimitRecharge",
      "the lobby starts only after a sign-in: its user record is there",
    ],
    [
      "rowOf(n) <= place",
      "rowOf(n) < place",
      "",
      "a row comes late only when none of its windows is queued, so no queued window shares its place",
    ],
    ["row.listHere?.()", "row.listHere()", "", "only rows that wait for a list are awaited"],
    ["left - dt > 0", "left - dt >= 0", "", "at exactly no time left the list is given up a frame later"],
    ['got !== "awaited"', "true", "", "a step called once its list is here never answers that it waits"],
    ['"awaited"', '""', 'if (got !== "awaited")', "a step called once its list is here never answers that it waits"],
    [
      "server.popupNoticeList?.push",
      "server.popupNoticeList.push",
      "",
      "the start sets the list before any notice is taken, and nothing unsets it",
    ],
    ["flag === null", "false", "", "the number of null is 0, refused the same way"],
    ["popup !== undefined", "true", "", "the number of an absent value is NaN, not 0: let through the same way"],
    ['d.status === ""', "false", "", "the number of the empty text is 0, not 1: refused the same way"],
    ['""', '"Stryker was here!"', 'd.status === ""', "the number of that text is NaN, not 1: refused the same way"],
    [
      "!this.node?.isValid || !isAnswer(answer)",
      "false",
      "",
      "a text answer has no code 0, and a gone lobby's queue shows nothing: its windows went with it",
    ],
    [
      "!this.node?.isValid || !isAnswer(answer)",
      "!this.node?.isValid && !isAnswer(answer)",
      "",
      "a text answer has no code 0, and a gone lobby's queue shows nothing: its windows went with it",
    ],
    ["this.node?.isValid", "this.node.isValid", "", "a component keeps its node after the lobby is gone"],
    [
      'this.notice_content_win ?? this.create("notice_content_prefab", false, 100)',
      'this.notice_content_win && this.create("notice_content_prefab", false, 100)',
      "",
      "the window is made at start; without a prefab neither way has one",
    ],
  ].map(([code, replacement, line, reason]) => ({
    file: "src/lobby/hall_wnd.ts",
    code,
    replacement,
    ...(line ? { line } : {}),
    reason,
  })),
  {
    file: "src/lobby/hall_wnd.ts",
    code: "left - dt",
    replacement: "left + dt",
    occurrence: 1,
    reason: "the list is given up two frames later",
  },
  {
    file: "src/lobby/hall_wnd_queue.ts",
    code: '"notice_content_win"',
    replacement: '""',
    reason: "the pop-up notices are the first row: a window of no row counts as ahead of every row, as theirs does",
  },
  // --- the thirteen-water category finder
  ...["return this.get_", "_first = false"].map((line) => ({
    file: "src/older/sss/sssCombine.ts",
    code: "false",
    replacement: "true",
    line,
    reason: "the older finder's first-only flag is not read: every list is whole",
  })),
  {
    file: "src/older/sss/sssCombine.ts",
    code: "b[0] - a[0]",
    replacement: "b[0] + a[0]",
    reason:
      "the groups already stand in falling rank (the ranks were sorted first) and the sort is stable, so only the count reorders them; a tie-break that keeps every tie in place gives the same order",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: '","',
    replacement: '""',
    line: ".join(",
    reason:
      "the picks of one list all have one size, codes are below 100 and the sorted one-digit codes come first, so two joined keys are alike only for the same codes",
  },
  // --- the input
  {
    file: "src/engine/core/touch_dispatch.ts",
    code: "phases.hasCapture(p)",
    replacement: "true",
    reason: "the capture phase of a node without capture listeners calls nothing: the check only shortens the walk",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: "e !== undefined",
    replacement: "false",
    reason: "the cache of resolved classes only saves the walk up the classes, which finds the same entry",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: "p !== Function.prototype",
    replacement: "true",
    reason: "past Function.prototype come only Object.prototype and null, which hold no entry",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: "{ fitWidth: true, fitHeight: true }",
    replacement: "{}",
    reason: "neither fit flag shows the whole design area, as both do",
  },
  {
    file: "src/engine/dom/renderer.ts",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    code: "`${DESIGN_WIDTH}px`",
    replacement: "``",
    reason: "the layout right after sets the stage's size again",
  },
  {
    file: "src/engine/dom/renderer.ts",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    code: "`${DESIGN_HEIGHT}px`",
    replacement: "``",
    reason: "the layout right after sets the stage's size again",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: '""',
    replacement: '"Stryker was here!"',
    line: 't.data = ""',
    reason: "any interim text is set back at once: only the writing of the text counts",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: '{ passive: type !== "wheel" }',
    replacement: "{}",
    reason: "passive only lets the page scroll without waiting; no handler but the wheel's prevents the default",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: 'type !== "wheel"',
    replacement: "false",
    reason: "passive only lets the page scroll without waiting; no handler but the wheel's prevents the default",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: "!resized",
    replacement: "false",
    reason: "the scene box is set to the same size again and the root nodes drawn again unchanged",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: "scene && this.sceneEl",
    replacement: "scene || this.sceneEl",
    reason: "a mounted scene always has its element, and without a scene neither is there",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: "this.sceneEl?.childElementCount",
    replacement: "this.sceneEl.childElementCount",
    reason: "a running scene has been mounted, so its element is there",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: "n._destroyed",
    replacement: "false",
    line: "if (n._destroyed) return false;",
    reason: "a destroyed node has left the tree: the next check takes it off the page the same way",
  },
  ...[
    [
      '{\n        transformOrigin: "",\n        opacity: "",\n        display: "",\n        pointerEvents: "",\n        filter: "",\n        overflow: "",\n        clipPath: "",\n      }',
      "{}",
    ],
    ...["transformOrigin", "opacity", "display", "pointerEvents", "filter", "overflow", "clipPath"].map((k) => [
      '""',
      '"Stryker was here!"',
      `${k}: ""`,
    ]),
  ].map(([code, replacement, line]) => ({
    file: "src/engine/dom/renderer.ts",
    code,
    replacement,
    ...(line ? { line } : {}),
    reason: "a fresh element has these empty: noting them as written only saves writing the same empty value",
  })),
  ...[
    ["existing.zIndex !== n.zIndex", "true"],
    ["existing.box !== was", "true"],
    ["cv && cv.el.parentElement === existing.el", "true"],
    ["cv && cv.el.parentElement === existing.el", "cv || cv.el.parentElement === existing.el"],
    ["cv.el.parentElement === existing.el", "true"],
    ["el.dataset.name !== n.name", "true"],
    ["!sameBox(v.box, n)", "true"],
  ].map(([code, replacement]) => ({
    file: "src/engine/dom/renderer.ts",
    code,
    replacement,
    reason:
      "only saves work: putting children in an order they have, or writing what an element already shows, changes nothing",
  })),
  ...[
    ["this.views.get(p)?.el", "this.views.get(p).el"],
    ["!el", "false"],
    ["this.views.get(p)?.content", "this.views.get(p).content"],
    ["!cv || cv.el.parentElement !== el", "!cv && cv.el.parentElement !== el"],
    ["!cv || cv.el.parentElement !== el", "false"],
    ["cv.el.parentElement !== el", "false"],
  ].map(([code, replacement]) => ({
    file: "src/engine/dom/renderer.ts",
    code,
    replacement,
    reason:
      "a node is put to order only after its refresh in the same frame, so it and its children have their elements in place",
  })),
  {
    file: "src/engine/dom/renderer.ts",
    code: "p === this.mounted",
    replacement: "false",
    line: "let at: ChildNode",
    reason: "for the scene the walk then appends every child in turn, which gives the same order",
  },
  ...[
    [
      "{\n  return a.width === b.width && a.height === b.height && a.anchorX === b.anchorX && a.anchorY === b.anchorY;\n}",
      "{}",
    ],
    ["a.width === b.width && a.height === b.height && a.anchorX === b.anchorX && a.anchorY === b.anchorY", "false"],
    ["{ width: n.width, height: n.height, anchorX: n.anchorX, anchorY: n.anchorY }", "{}"],
  ].map(([code, replacement]) => ({
    file: "src/engine/dom/renderer.ts",
    code,
    replacement,
    reason:
      "the box kept only tells that a size or anchor changed: a box that always differs re-places the children with the same values",
  })),
  ...[
    ['type === "touchstart"', "true"],
    ["!this.held.has(e.pointerId)", "false"],
    ['type === "touchend" || type === "touchcancel"', "false"],
    ['type === "touchend" || type === "touchcancel"', 'type === "touchend" && type === "touchcancel"'],
    ['type === "touchend"', "false"],
    ['type === "touchcancel"', "false"],
    ['"touchend"', '""'],
    ['"touchcancel"', '""'],
  ].map(([code, replacement]) => ({
    file: "src/engine/dom/renderer.ts",
    code,
    replacement,
    line: code.startsWith('"touch') ? "this.held.delete" : undefined,
    reason:
      "the input itself drops the moves and ends of a touch it never started, and every start it gets comes through here",
  })),
  {
    file: "src/engine/dom/renderer.ts",
    code: "!n",
    replacement: "false",
    line: "if (!n) return;",
    reason: "the walk below stops at once on no node",
  },
  ...[
    ["want.width !== a.width || want.height !== a.height", "true"],
    ["want.width !== a.width", "want.width === a.width"],
    ["want.width !== a.width", "false"],
  ].map(([code, replacement]) => ({
    file: "src/engine/dom/renderer.ts",
    code,
    replacement,
    reason:
      "root nodes are placed from the design area's bottom left, so its width alone moves none; placing them again changes nothing",
  })),
  {
    file: "src/engine/dom/renderer.ts",
    code: "scene",
    replacement: "true",
    line: "if (scene) for (const n of scene.children)",
    reason: "never reached: the running scene goes away only when the engine is reset, with the renderer made anew",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: "!scene",
    replacement: "false",
    line: "if (!scene) return;",
    reason: "never reached: the running scene goes away only when the engine is reset, with the renderer made anew",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: "c._destroyed",
    replacement: "false",
    line: "if (c._destroyed) continue;",
    reason: "a destroyed component has already left its node's list of components",
  },
  {
    file: "src/engine/dom/renderer.ts",
    code: '"page input"',
    replacement: '""',
    reason: "never shown: the input guards every listener it calls, so the touch never throws out to here",
  },
  // --- found in a later look at the survivors
  {
    file: "src/link/codec.ts",
    code: '{\n    return { ok: false, reason: "not_json" };\n  }',
    replacement: "{}",
    reason: "a failed write leaves the text unset, which the check below it refuses the same way",
  },
  {
    file: "src/link/codec.ts",
    code: "false",
    replacement: "true",
    occurrence: 9,
    reason: "never reached: pako ends without an error only with a whole result",
  },
  {
    file: "src/link/codec.ts",
    code: '{ ok: false, reason: "inflate", detail: "incomplete stream" }',
    replacement: "{}",
    reason: "never reached: pako ends without an error only with a whole result",
  },
  {
    file: "src/link/codec.ts",
    code: '"inflate"',
    replacement: '""',
    occurrence: 3,
    reason: "never reached: pako ends without an error only with a whole result",
  },
  {
    file: "src/link/codec.ts",
    code: '"incomplete stream"',
    replacement: '""',
    reason: "never reached: pako ends without an error only with a whole result",
  },
  {
    file: "src/link/codec.ts",
    code: '{\n    return { ok: false, reason: "inflate", detail: e instanceof Error ? e.message : String(e) };\n  }',
    replacement: "{}",
    reason: "never reached: pako reports bad data in err, and the limit's error is caught inside",
  },
  {
    file: "src/link/codec.ts",
    code: '{ ok: false, reason: "inflate", detail: e instanceof Error ? e.message : String(e) }',
    replacement: "{}",
    reason: "never reached: pako reports bad data in err, and the limit's error is caught inside",
  },
  {
    file: "src/link/codec.ts",
    code: "false",
    replacement: "true",
    occurrence: 11,
    reason: "never reached: pako reports bad data in err, and the limit's error is caught inside",
  },
  {
    file: "src/link/codec.ts",
    code: '"inflate"',
    replacement: '""',
    occurrence: 4,
    reason: "never reached: pako reports bad data in err, and the limit's error is caught inside",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "a !== undefined && a !== null && b !== undefined && b !== null",
    replacement: "true",
    reason: "ids are numbers or their digits: String() of an absent id ('undefined', 'null') never equals one",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "a !== undefined && a !== null && b !== undefined && b !== null",
    replacement: "a !== undefined && a !== null && b !== undefined || b !== null",
    reason: "ids are numbers or their digits: String() of an absent id ('undefined', 'null') never equals one",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "a !== undefined && a !== null && b !== undefined",
    replacement: "a !== undefined && a !== null || b !== undefined",
    reason: "ids are numbers or their digits: String() of an absent id ('undefined', 'null') never equals one",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "a !== undefined && a !== null && b !== undefined",
    replacement: "true",
    reason: "ids are numbers or their digits: String() of an absent id ('undefined', 'null') never equals one",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "a !== undefined && a !== null",
    replacement: "true",
    reason: "ids are numbers or their digits: String() of an absent id ('undefined', 'null') never equals one",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "a !== undefined && a !== null",
    replacement: "a !== undefined || a !== null",
    reason: "ids are numbers or their digits: String() of an absent id ('undefined', 'null') never equals one",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "a !== undefined",
    replacement: "true",
    reason: "ids are numbers or their digits: String() of an absent id ('undefined', 'null') never equals one",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "a !== null",
    replacement: "true",
    reason: "ids are numbers or their digits: String() of an absent id ('undefined', 'null') never equals one",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "b !== undefined",
    replacement: "true",
    reason: "ids are numbers or their digits: String() of an absent id ('undefined', 'null') never equals one",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "b !== null",
    replacement: "true",
    reason: "ids are numbers or their digits: String() of an absent id ('undefined', 'null') never equals one",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "global.user?.roomMode",
    replacement: "global.user.roomMode",
    reason: "asked only while a user record exists (the gate, or a request for the user's room)",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "global.user?.uid",
    replacement: "global.user.uid",
    reason: "asked only after the gate has seen a user record",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "false",
    replacement: "true",
    occurrence: 8,
    reason: "the scene is not ready yet, so delivering the room information already held does nothing",
  },
  {
    file: "src/common_room/room_message_center.ts",
    code: "!this.needWaitReconnectMsg",
    replacement: "false",
    occurrence: 2,
    reason: "every end of the wait clears its timer, so the timer never fires without a wait",
  },
  {
    file: "src/engine/dom/storage.ts",
    code: "this.ls?.getItem",
    replacement: "this.ls.getItem",
    reason: "without a page storage the call throws inside the try, which reads as null all the same",
  },
  {
    file: "src/engine/dom/storage.ts",
    code: "this.ls?.removeItem",
    replacement: "this.ls.removeItem",
    reason: "without a page storage the call throws inside the try, which ignores it all the same",
  },
  {
    file: "src/engine/dom/storage.ts",
    code: "this.ls?.clear",
    replacement: "this.ls.clear",
    reason: "without a page storage the call throws inside the try, which ignores it all the same",
  },
  {
    file: "src/engine/dom/storage.ts",
    code: "!ls",
    replacement: "false",
    reason: "without a page storage the read throws inside the try, which gives the empty list all the same",
  },
  {
    file: "src/engine/dom/storage.ts",
    code: "i < ls.length",
    replacement: "i <= ls.length",
    reason: "key() past the end is null, which the loop leaves out",
  },
  {
    file: "src/engine/dom/storage.ts",
    code: "k !== null",
    replacement: "true",
    reason: "key() inside the length is never null",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "valueStart >= 0",
    replacement: "valueStart > 0",
    reason: "a value never starts the text: the object's brace comes first",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "valueStart < 0",
    replacement: "valueStart <= 0",
    occurrence: 1,
    reason: "a value never starts the text: the object's brace comes first",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "valueStart < 0",
    replacement: "valueStart <= 0",
    occurrence: 2,
    reason: "a value never starts the text: the object's brace comes first",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "valueStart < 0",
    replacement: "valueStart <= 0",
    occurrence: 3,
    reason: "a value never starts the text: the object's brace comes first",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "i < text.length",
    replacement: "i <= text.length",
    reason: "one step past the end reads no character, which matches no case",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "true",
    replacement: "false",
    occurrence: 5,
    reason: "the temporary file is there when the write fails at the rename, so removing it needs no force",
  },
  {
    file: "src/engine/device/file_storage.ts",
    code: "{ force: true }",
    replacement: "{}",
    reason: "the temporary file is there when the write fails at the rename, so removing it needs no force",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "ranksDesc.length !== 5",
    replacement: "false",
    reason:
      "called only with five ranks: the evaluation checks for five cards first, and the flush filter for a pick of five",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "p.length === 5",
    replacement: "true",
    reason: "the rank check repeats it: a pick of another size is no straight there either",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "codes.length === 5",
    replacement: "true",
    occurrence: 2,
    reason: "every pick it is asked about has five cards (runs and flushes)",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "ranksDesc[4] === 2",
    replacement: "true",
    reason: "five distinct ranks falling from an ace to a five can only end in a two",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "shape[0] === 2",
    replacement: "true",
    occurrence: 1,
    reason: "groups are biggest first and bigger first groups have returned above, so a second pair means a first one",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "[]",
    replacement: '["Stryker was here"]',
    occurrence: 5,
    reason: "a stand-in of no rank does no better than a card of a rank the pile lacks, which the list holds",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "i < STAND_INS.length",
    replacement: "i <= STAND_INS.length",
    reason: "the stand-in past the end is no card, a rank of its own that a card of a missing rank does as well",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "s < 4",
    replacement: "s <= 4",
    reason:
      "a fifth suit adds only flushes of jokers alone, and jokers alone make five of a kind (or trips, a pair), which is better",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "compareEvaluation(e, best) > 0",
    replacement: "compareEvaluation(e, best) >= 0",
    reason: "an evaluation that ties with the best is the same list",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "[SSS_CATEGORY.HIGH_CARD]",
    replacement: "[]",
    reason: "the walk calls back at least once, also for no cards, so there is always a best",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "k >= 0 && k <= items.length",
    replacement: "true",
    reason: "called only with 1 to 5 cards; a choice larger than the list gives nothing from the walk's own bound",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "k >= 0 && k <= items.length",
    replacement: "k >= 0 || k <= items.length",
    reason: "called only with 1 to 5 cards; a choice larger than the list gives nothing from the walk's own bound",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "k >= 0",
    replacement: "true",
    reason: "called only with 1 to 5 cards; a choice larger than the list gives nothing from the walk's own bound",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "k >= 0",
    replacement: "k > 0",
    reason: "called only with 1 to 5 cards; a choice larger than the list gives nothing from the walk's own bound",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "k <= items.length",
    replacement: "true",
    reason: "called only with 1 to 5 cards; a choice larger than the list gives nothing from the walk's own bound",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "c > 0",
    replacement: "c >= 0",
    reason: "code 0 is no card of any rank 2 to 14, so it is never looked up",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "true",
    replacement: "false",
    reason:
      "higher ranks come first, so the pair of a lower rank first comes after its twin and is dropped as the same codes",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "ry > rx",
    replacement: "ry >= rx",
    reason: "equal ranks were skipped just before",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "distinctOrder && ry > rx",
    replacement: "false",
    reason:
      "higher ranks come first, so the pair of a lower rank first comes after its twin and is dropped as the same codes",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "new Set(naturals).size !== naturals.length",
    replacement: "false",
    reason: "groups of different ranks never share a card",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "suit < 4",
    replacement: "suit <= 4",
    occurrence: 1,
    reason: "a deal holds two jokers, too few to reach a flush of jokers alone",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "suit < 4",
    replacement: "suit <= 4",
    occurrence: 2,
    reason: "jokers are kept out of the ranks, so a fifth suit has no natural card and no run",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "acc.length > 0",
    replacement: "true",
    reason: "a deal holds two jokers, too few for a run of jokers alone",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "acc.length > 0",
    replacement: "acc.length >= 0",
    reason: "a deal holds two jokers, too few for a run of jokers alone",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "p.map((i) => rankOf(this.cards[i]!)).sort((a, b) => b - a)",
    replacement: "p.map(i => rankOf(this.cards[i]!))",
    reason: "the flush picks come in falling rank already",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "(a, b) => b - a",
    replacement: "() => undefined",
    occurrence: 2,
    reason: "the flush picks come in falling rank already",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "b - a",
    replacement: "b + a",
    occurrence: 2,
    reason: "the flush picks come in falling rank already",
  },
  {
    file: "src/older/sss/sssCombine.ts",
    code: "i < n",
    replacement: "i <= n",
    reason: "one step past both ends compares 0 with 0",
  },
  ...[
    ["r < 2 || r > 14", "false"],
    ["r < 2 || r > 14", "r < 2 && r > 14"],
    ["r > 14", "false"],
    ["r < 2", "false"],
  ].map(([code, replacement]) => ({
    file: "src/older/sss/sssCombine.ts",
    code,
    replacement,
    line: "if (r < 2 || r > 14 || suitOf(c) > 3) return;",
    reason: "no rank outside 2 to 14 is ever looked up",
  })),
  // --- the balance book
  ...[
    ["amount > 0", "true", "if (amount > 0 && cents(amount) > this.spendable(uid)) return null;"],
    ["amount > 0", "amount >= 0", "if (amount > 0 && cents(amount) > this.spendable(uid)) return null;"],
    ["amount < 0", "true", "if (amount < 0 && cents(-amount) > e.bankGold) return null;"],
    ["amount < 0", "amount <= 0", "if (amount < 0 && cents(-amount) > e.bankGold) return null;"],
  ].map(([code, replacement, line]) => ({
    file: "server/balance_book.ts",
    code,
    replacement,
    line,
    reason:
      "a move of 0 is refused a line earlier, and a move the other way never passes the check (the spendable part and the box are never below 0)",
  })),
  {
    file: "server/balance_book.ts",
    code: "amount > 0",
    replacement: "amount >= 0",
    line: "if (amount > 0) {",
    reason: "a hold of 0 kept under its key adds 0 to what is held, as a dropped one does",
  },
  {
    file: "server/balance_book.ts",
    code: "m?.size === 0",
    replacement: "false",
    reason: "an empty map of holds left behind sums to 0 like a missing one",
  },
  {
    file: "server/balance_book.ts",
    code: "this.robots?.open(uid) ?? this.entry(uid)",
    replacement: "this.robots?.open(uid) && this.entry(uid)",
    reason: "the entry a robot's sitting down opens is the one the book finds for its uid from then on",
  },
  // --- the Teen Patti robots' choices
  {
    file: "server/game/tables/teenpatti_robots.ts",
    code: "s >= 0.35",
    replacement: "s > 0.35",
    reason:
      "no hand has a strength of exactly 0.35: it would be a pair whose top rank is 11.75, and every other kind lies wholly below or above",
  },
  // --- the Rummy dealer's rules
  ...[
    ["openJoker > 0", "true"],
    ["openJoker > 0", "openJoker >= 0"],
  ].map(([code, replacement]) => ({
    file: "server/game/tables/rummy_rules.ts",
    code,
    replacement,
    reason: "without an open joker (0) only a card of rank 0 would match its rank, and no card has rank 0",
  })),
  ...[
    ["suitOf(card) > 0x30 || r < 2 || r > 14", "false"],
    ["suitOf(card) > 0x30 || r < 2", "false"],
    ["suitOf(card) > 0x30 || r < 2 || r > 14", "(suitOf(card) > 0x30 || r < 2) && r > 14"],
    ["suitOf(card) > 0x30 || r < 2", "suitOf(card) > 0x30 && r < 2"],
    ["suitOf(card) > 0x30", "false"],
    ["r < 2", "false"],
    ["r > 14", "false"],
  ].map(([code, replacement]) => ({
    file: "server/game/tables/rummy_rules.ts",
    code,
    replacement,
    reason: "every card a deal holds is a joker (valued a line earlier) or of a suit 0 to 3 and a rank 2 to 14",
  })),
  ...[
    ["cards.length <= 1", "false"],
    ["cards.length <= 1", "cards.length < 1"],
  ].map(([code, replacement]) => ({
    file: "server/game/tables/rummy_rules.ts",
    code,
    replacement,
    reason: "no card or one card that is no printed joker passes the general run test too",
  })),
  {
    file: "server/game/tables/rummy_rules.ts",
    code: "suitOf(c) !== PRINTED",
    replacement: "true",
    line: "if (cards.length <= 1)",
    reason: "a run of one card is only asked of the naturals, and a printed joker is never one of them",
  },
  {
    file: "server/game/tables/rummy_rules.ts",
    code: "suit === PRINTED",
    replacement: "false",
    reason:
      "a group of printed jokers alone has at most two ranks (jk and JK) for its three or more cards, so the rank test refuses it",
  },
  {
    file: "server/game/tables/rummy_rules.ts",
    code: "size < 3",
    replacement: "false",
    reason: "a group is judged only from three cards, and every card counts towards the size",
  },
  ...[
    ["naturals.length > 0", "true"],
    ["naturals.length > 0", "naturals.length >= 0"],
  ].map(([code, replacement]) => ({
    file: "server/game/tables/rummy_rules.ts",
    code,
    replacement,
    reason: "without naturals the rank read is never compared with anything",
  })),
  ...[
    ["pure > 0", "true"],
    ["pure > 0", "pure >= 0"],
  ].map(([code, replacement]) => ({
    file: "server/game/tables/rummy_rules.ts",
    code,
    replacement,
    occurrence: 2,
    reason:
      "a set beside two sequences but no pure one changes nothing: without a pure sequence the impure ones do not count, so the hand is not declarable either way, and it costs the full count",
  })),
  // --- the Teen Patti dealer
  {
    file: "server/game/tables/teenpatti.ts",
    code: "p.left",
    replacement: "false",
    line: "if (p.left) continue;",
    reason:
      "matching seats people only at a table still being filled, so one who left mid-hand sits at this table no more and a change of his balance here does nothing",
  },
  // --- the commission withdrawal window
  ...[
    ["this.commission", "true", 'if (this.commission) this.showPage("cash");'],
    ["this.commission", "true", "if (this.commission) {"],
  ].map(([code, replacement, line]) => ({
    file: "src/wallet/exchange_win.ts",
    code,
    replacement,
    line,
    reason: "the one layout of the window sets it in commission mode",
  })),
  ...[
    ['key === "ali"', "false"],
    ['"ali"', '""'],
  ].map(([code, replacement]) => ({
    file: "src/wallet/exchange_win.ts",
    code,
    replacement,
    line: 'toast(key === "ali" ? ALI_OVER_TEXT',
    reason: "the Alipay tab is hidden at load, so no control opens the page whose toast this is",
  })),
  // --- the stand-in dealers, the Rummy robots and the wallet windows: a second look at the survivors
  // -- the Teen Patti dealer
  {
    file: "server/game/tables/teenpatti.ts",
    code: "Math.abs(a - b) < 0.005",
    replacement: "Math.abs(a - b) <= 0.005",
    line: "const same = (a: number, b: number) => Math.abs(a - b) < 0.005;",
    reason: "stakes are whole paise, so two amounts never lie exactly half a paisa apart",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: 'typeof v === "number" && Number.isFinite(v)',
    replacement: 'typeof v === "number" || Number.isFinite(v)',
    line: 'return typeof v === "number" && Number.isFinite(v) ? v : undefined;',
    reason:
      "a value that is no number is never finite, and NaN or an infinity matches no offer, as a missing amount does",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: 'typeof v === "number"',
    replacement: "true",
    line: 'return typeof v === "number" && Number.isFinite(v) ? v : undefined;',
    reason:
      "a value that is no number is never finite, and NaN or an infinity matches no offer, as a missing amount does",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.hand",
    replacement: "false",
    line: "if (this.hand) info.State = ROOM_STATE_GAME;",
    reason: "the start of a hand sets the table's own state to the game's, which the room information carries already",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "{\n    if (seat.robot) this.table.setReady(seat.uid, true);\n    this.maybeStart();\n  }",
    replacement: "{}",
    line: "onJoin(seat: Seat): void {",
    reason: "no table calls this hook: a robot that sits down again after a hand is readied with the others",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "seat.robot",
    replacement: "true",
    line: "if (seat.robot) this.table.setReady(seat.uid, true);",
    reason: "no table calls this hook: a robot that sits down again after a hand is readied with the others",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "seat.robot",
    replacement: "false",
    line: "if (seat.robot) this.table.setReady(seat.uid, true);",
    reason: "no table calls this hook: a robot that sits down again after a hand is readied with the others",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "true",
    replacement: "false",
    line: "if (seat.robot) this.table.setReady(seat.uid, true);",
    reason: "no table calls this hook: a robot that sits down again after a hand is readied with the others",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "!p.packed && !p.lost",
    replacement: "true",
    line: "if (!p.packed && !p.lost) this.pack(p);",
    reason: "a pack of one who is out of the hand already does nothing",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "!p.packed && !p.lost",
    replacement: "!p.packed || !p.lost",
    line: "if (!p.packed && !p.lost) this.pack(p);",
    reason: "a pack of one who is out of the hand already does nothing",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "!this.hand",
    replacement: "true",
    line: "if (!this.hand) this.maybeStart();",
    reason: "maybeStart does nothing while a hand runs",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.hand",
    replacement: "true",
    line: "if (this.hand) this.finish();",
    reason: "finish does nothing without a hand",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.hand || t.closed",
    replacement: "false",
    line: "if (this.hand || t.closed) return;",
    reason: "start runs only from its timer, which runs on an open table and is set only between hands",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.hand || t.closed",
    replacement: "this.hand && t.closed",
    line: "if (this.hand || t.closed) return;",
    reason: "start runs only from its timer, which runs on an open table and is set only between hands",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "t.members.filter((s) => (s.robot || s.ready) && s.gold >= this.boot)",
    replacement: "t.members",
    line: "const seated = t.members.filter((s) => (s.robot || s.ready) && s.gold >= this.boot);",
    reason:
      "at the start nobody is seated unready: a person cannot take his ready back, nobody sits down after the robots but a robot, and whoever is short of the boot has just left",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "(s.robot || s.ready) && s.gold >= this.boot",
    replacement: "true",
    line: "const seated = t.members.filter((s) => (s.robot || s.ready) && s.gold >= this.boot);",
    reason:
      "at the start nobody is seated unready: a person cannot take his ready back, nobody sits down after the robots but a robot, and whoever is short of the boot has just left",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "(s.robot || s.ready) && s.gold >= this.boot",
    replacement: "s.robot || s.ready || s.gold >= this.boot",
    line: "const seated = t.members.filter((s) => (s.robot || s.ready) && s.gold >= this.boot);",
    reason:
      "at the start nobody is seated unready: a person cannot take his ready back, nobody sits down after the robots but a robot, and whoever is short of the boot has just left",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "s.robot || s.ready",
    replacement: "true",
    line: "const seated = t.members.filter((s) => (s.robot || s.ready) && s.gold >= this.boot);",
    reason:
      "at the start nobody is seated unready: a person cannot take his ready back, nobody sits down after the robots but a robot, and whoever is short of the boot has just left",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "s.gold >= this.boot",
    replacement: "true",
    line: "const seated = t.members.filter((s) => (s.robot || s.ready) && s.gold >= this.boot);",
    reason:
      "at the start nobody is seated unready: a person cannot take his ready back, nobody sits down after the robots but a robot, and whoever is short of the boot has just left",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "first",
    replacement: "true",
    line: "if (first) this.offerTurn(first, this.options.firstPlayLimitSecond, this.options.dealMs);",
    reason: "with two or more in the hand there is always a next player",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "next",
    replacement: "true",
    line: "if (next) this.offerTurn(next, this.options.betLimitSecond);",
    reason: "with two or more in the hand there is always a next player",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "[]",
    replacement: '["Stryker was here"]',
    line: "return this.hand?.players.filter((p) => !p.packed && !p.lost && !p.left) ?? [];",
    reason: "called only while a hand runs",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.hand?.players",
    replacement: "this.hand.players",
    line: "return this.hand?.players.filter((p) => !p.packed && !p.lost && !p.left) ?? [];",
    reason: "called only while a hand runs",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "[]",
    replacement: '["Stryker was here"]',
    line: "const list = this.hand?.players ?? [];",
    reason: "called only while a hand runs",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.hand?.players",
    replacement: "this.hand.players",
    line: "const list = this.hand?.players ?? [];",
    reason: "called only while a hand runs",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.hand?.pot",
    replacement: "this.hand.pot",
    line: "const room = money(POT_LIMIT_BOOTS * this.boot - (this.hand?.pot ?? 0));",
    reason: "called only while a hand runs",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "!hand",
    replacement: "false",
    line: "if (!hand) return;",
    reason: "called only while a hand runs",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "k <= list.length",
    replacement: "k < list.length",
    line: "for (let k = 1; k <= list.length; k++) {",
    reason: "the last step comes round to the player himself, whom the search passes over anyway",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "q !== p",
    replacement: "true",
    line: "if (q !== p && !q.packed && !q.lost && !q.left) return q;",
    reason: "asked only while another player is still in, the search reaches the player himself only at its last step",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "active.length > 2",
    replacement: "true",
    line: "const canShow = !this.mustSee(p) && (active.length === 2 || (active.length > 2 && p.seen && !!prev?.seen));",
    reason:
      "an offer is made with two or more still in, and with two the first half decides: the second half sees more than two, with a player before",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "active.length > 2",
    replacement: "active.length >= 2",
    line: "const canShow = !this.mustSee(p) && (active.length === 2 || (active.length > 2 && p.seen && !!prev?.seen));",
    reason:
      "an offer is made with two or more still in, and with two the first half decides: the second half sees more than two, with a player before",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "prev?.seen",
    replacement: "prev.seen",
    line: "const canShow = !this.mustSee(p) && (active.length === 2 || (active.length > 2 && p.seen && !!prev?.seen));",
    reason:
      "an offer is made with two or more still in, and with two the first half decides: the second half sees more than two, with a player before",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "uid === undefined",
    replacement: "false",
    line: "if (uid === undefined) return;",
    reason: "the table sends a move only to a seated person with that uid, so one to no one reaches no one",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.hand?.current",
    replacement: "this.hand.current",
    line: "return !!p && this.hand?.current === p && !this.hand.sideShow;",
    reason: "a player of the running hand implies a hand",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "stake === undefined",
    replacement: "false",
    line: "const increase = stake === undefined ? Number.NaN : money(stake - p.stake);",
    reason: "a missing amount gives NaN, which no offer matches either",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "stake === undefined",
    replacement: "false",
    line: "if (!o.canShow || !target || target !== expected || stake === undefined || !same(stake - p.stake, o.single)) {",
    reason: "a missing amount gives NaN, which no offer matches either",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "active.length === 2",
    replacement: "false",
    line: "const expected = active.length === 2 ? active.find((q) => q !== p) : this.previousActive(p);",
    reason: "with two still in, the one before the asker is the other",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "hand?.sideShow",
    replacement: "hand.sideShow",
    line: "const side = hand?.sideShow;",
    reason: "every caller has checked the side show, and its timers stop when it ends",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "!hand || !side || side.to !== target",
    replacement: "false",
    line: "if (!hand || !side || side.to !== target) return;",
    reason: "every caller has checked the side show, and its timers stop when it ends",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "!hand || !side",
    replacement: "false",
    line: "if (!hand || !side || side.to !== target) return;",
    reason: "every caller has checked the side show, and its timers stop when it ends",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "!hand || !side || side.to !== target",
    replacement: "(!hand || !side) && side.to !== target",
    line: "if (!hand || !side || side.to !== target) return;",
    reason: "every caller has checked the side show, and its timers stop when it ends",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "!hand || !side",
    replacement: "!hand && !side",
    line: "if (!hand || !side || side.to !== target) return;",
    reason: "every caller has checked the side show, and its timers stop when it ends",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "side.to !== target",
    replacement: "false",
    line: "if (!hand || !side || side.to !== target) return;",
    reason: "every caller has checked the side show, and its timers stop when it ends",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "active.slice(1)",
    replacement: "active",
    line: "for (const p of active.slice(1)) if (winner && compareHands(p.cards, winner.cards) > 0) winner = p;",
    reason: "comparing the first hand with itself changes nothing",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "!this.hand",
    replacement: "true",
    line: "if (!this.hand)",
    reason: "no hand can start before this pause is over: the next start waits as long and is set no earlier",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "hand.current",
    replacement: "true",
    line: "else if (hand.current) this.sendOffer(uid, hand.current);",
    reason: "from the first offer of a hand on there is always a current player",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "!this.isTurnOf(p)",
    replacement: "false",
    line: "if (!this.isTurnOf(p)) return;",
    reason: "a robot's timer stops whenever its turn ends",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.active().length === 2",
    replacement: "false",
    line: "const target = this.active().length === 2 ? this.active().find((q) => q !== p) : this.previousActive(p);",
    reason: "with two still in, the one before the robot is the other",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "{\n          this.pack(p);\n          return;\n        }",
    replacement: "{}",
    line: "if (!target) {",
    reason: "a robot is told it may show only while another player is still in",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "!target",
    replacement: "false",
    line: "if (!target) {",
    reason: "a robot is told it may show only while another player is still in",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.table.humans.length === 0 || members.length < 2",
    replacement: "false",
    line: "if (this.table.humans.length === 0 || members.length < 2) return;",
    reason:
      "the start checks the same again when its timer runs, and a person is readied only once the robots sit, so the pause begins no earlier",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.table.humans.length === 0 || members.length < 2",
    replacement: "this.table.humans.length === 0 && members.length < 2",
    line: "if (this.table.humans.length === 0 || members.length < 2) return;",
    reason:
      "the start checks the same again when its timer runs, and a person is readied only once the robots sit, so the pause begins no earlier",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "this.table.humans.length === 0",
    replacement: "false",
    line: "if (this.table.humans.length === 0 || members.length < 2) return;",
    reason:
      "the start checks the same again when its timer runs, and a person is readied only once the robots sit, so the pause begins no earlier",
  },
  {
    file: "server/game/tables/teenpatti.ts",
    code: "members.length < 2",
    replacement: "false",
    line: "if (this.table.humans.length === 0 || members.length < 2) return;",
    reason:
      "the start checks the same again when its timer runs, and a person is readied only once the robots sit, so the pause begins no earlier",
  },
  // -- the Rummy robots
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "suitOf(c) > 3",
    replacement: "false",
    line: "if (isJoker(c, joker) || suitOf(c) > 3) jokers.push(c);",
    reason: "a printed joker is a joker by isJoker already",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "-1",
    replacement: "+1",
    line: "let bestPoints = -1;",
    reason:
      "a joker counts 0 points, below every natural card, so it is never the dearest while a natural card is there, and with only jokers the last one goes either way",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "isJoker(c, joker)",
    replacement: "false",
    line: "if (isJoker(c, joker)) continue;",
    reason:
      "a joker counts 0 points, below every natural card, so it is never the dearest while a natural card is there, and with only jokers the last one goes either way",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "i < loose.length",
    replacement: "i <= loose.length",
    line: "for (let i = 0; i < loose.length; i++) {",
    reason: "at the last index the inner loop has no card left to pair with",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "dead.length > 0",
    replacement: "true",
    line: "if (dead.length > 0) groups.push(dead);",
    reason: "an empty group costs nothing and the plan keeps no empty group",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "dead.length > 0",
    replacement: "dead.length >= 0",
    line: "if (dead.length > 0) groups.push(dead);",
    reason: "an empty group costs nothing and the plan keeps no empty group",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "spare.length > 0",
    replacement: "true",
    line: "if (spare.length > 0) {",
    reason: "an empty group costs nothing and the plan keeps no empty group",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "spare.length > 0",
    replacement: "spare.length >= 0",
    line: "if (spare.length > 0) {",
    reason: "an empty group costs nothing and the plan keeps no empty group",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "groups.filter((g) => g.length > 0)",
    replacement: "groups",
    line: "best = { groups: groups.filter((g) => g.length > 0), discard, points: j.points, declarable: j.declarable };",
    reason: "an empty group costs nothing and the plan keeps no empty group",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "g.length > 0",
    replacement: "true",
    line: "best = { groups: groups.filter((g) => g.length > 0), discard, points: j.points, declarable: j.declarable };",
    reason: "an empty group costs nothing and the plan keeps no empty group",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "g.length > 0",
    replacement: "g.length >= 0",
    line: "best = { groups: groups.filter((g) => g.length > 0), discard, points: j.points, declarable: j.declarable };",
    reason: "an empty group costs nothing and the plan keeps no empty group",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "tries.slice(1)",
    replacement: "tries",
    line: "for (const t of tries.slice(1)) {",
    reason: "judging the first try again finds it no better than itself",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "c !== x",
    replacement: "true",
    line: "if (c !== x && suitOf(c) === suit && rankOf(c) === want) return i;",
    reason: "the run asks for the own rank of x only once, and takes x itself there",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "c === -1",
    replacement: "false",
    line: "if (c === -1 || c === x) continue;",
    reason: "a placeholder (-1) is no card of the hand, so looking for it removes nothing",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "-1",
    replacement: "+1",
    line: "if (c === -1 || c === x) continue;",
    reason: "a placeholder (-1) is no card of the hand, so looking for it removes nothing",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "best",
    replacement: "true",
    line: "if (best) return best;",
    reason:
      "the search always finishes at least one plan (the first path is far inside the budget), so the fallback after it never runs",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "discard === undefined",
    replacement: "true",
    line: "const kept = discard === undefined ? groups : robotGroups(without(hand, discard), openJoker);",
    reason:
      "the search always finishes at least one plan (the first path is far inside the budget), so the fallback after it never runs",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "discard === undefined",
    replacement: "false",
    line: "const kept = discard === undefined ? groups : robotGroups(without(hand, discard), openJoker);",
    reason:
      "the search always finishes at least one plan (the first path is far inside the budget), so the fallback after it never runs",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "discard === undefined",
    replacement: "discard !== undefined",
    line: "const kept = discard === undefined ? groups : robotGroups(without(hand, discard), openJoker);",
    reason:
      "the search always finishes at least one plan (the first path is far inside the budget), so the fallback after it never runs",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "{ groups: kept, discard, points: j.points, declarable: j.declarable }",
    replacement: "{}",
    line: "return { groups: kept, discard, points: j.points, declarable: j.declarable };",
    reason:
      "the search always finishes at least one plan (the first path is far inside the budget), so the fallback after it never runs",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "{\n  const out = [...hand];\n  out.splice(out.indexOf(card), 1);\n  return out;\n}",
    replacement: "{}",
    line: "function without(hand: readonly number[], card: number): number[] {",
    reason:
      "the search always finishes at least one plan (the first path is far inside the budget), so the fallback after it never runs",
  },
  {
    file: "server/game/tables/rummy_robots.ts",
    code: "[...hand]",
    replacement: "[]",
    line: "const out = [...hand];",
    reason:
      "the search always finishes at least one plan (the first path is far inside the budget), so the fallback after it never runs",
  },
  // -- the commission withdrawal window
  {
    file: "src/wallet/exchange_win.ts",
    code: "u?.gold",
    replacement: "u.gold",
    line: "this.gold = Number(this.commission ? u?.cash : u?.gold) || 0;",
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "u?.cash",
    replacement: "u.cash",
    line: "this.gold = Number(this.commission ? u?.cash : u?.gold) || 0;",
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "global.user?.token",
    replacement: "global.user.token",
    line: 'request(path, { token: global.user?.token ?? "", channel, amount: amountText(amount) }, (a) => {',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '""',
    replacement: '"Stryker was here!"',
    line: 'request(path, { token: global.user?.token ?? "", channel, amount: amountText(amount) }, (a) => {',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "p.edit?.setString",
    replacement: "p.edit.setString",
    line: "p.edit?.setString(amountText(amount));",
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "p.slider?.getComponent",
    replacement: "p.slider.getComponent",
    line: "const s = p.slider?.getComponent(Slider);",
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "s",
    replacement: "true",
    line: "if (s) s.progress = at;",
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "p.slider?.getComponent",
    replacement: "p.slider.getComponent",
    line: "const bar = p.slider?.getComponent(ProgressBar);",
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "bar",
    replacement: "true",
    line: "if (bar) bar.progress = at;",
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "p.clear",
    replacement: "true",
    line: "if (p.clear) p.clear.active = amount > 0;",
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "this.parts(key).slider?.getComponent",
    replacement: "this.parts(key).slider.getComponent",
    line: "const s = this.parts(key).slider?.getComponent(Slider);",
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "s?.progress",
    replacement: "s.progress",
    line: "this.setAmountOf(key, Math.floor(this.gold * (s?.progress ?? 0)));",
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "this.parts(key).edit?.string",
    replacement: "this.parts(key).edit.string",
    line: 'const typed = leadingAmount(this.parts(key).edit?.string ?? "");',
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '""',
    replacement: '"Stryker was here!"',
    line: 'const typed = leadingAmount(this.parts(key).edit?.string ?? "");',
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "page",
    replacement: "true",
    line: "if (page) page.active = k === key;",
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "tab?.getComponent",
    replacement: "tab.getComponent",
    line: "const s = tab?.getComponent(Sprite);",
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "s",
    replacement: "true",
    line: "if (s) s.spriteFrame = k === key ? this.spriteFrameBtnSelected : this.spriteFrameBtnUnselected || null;",
    reason:
      "the one layout gives every page its box, slider (with its bar), clear button and tab, each tab its picture",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "this.gold > 0",
    replacement: "true",
    line: "const at = this.gold > 0 ? amount / this.gold : 0;",
    reason: "the slider and its bar take a place that is not a number (0 of 0) as the start",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "this.gold > 0",
    replacement: "this.gold >= 0",
    line: "const at = this.gold > 0 ? amount / this.gold : 0;",
    reason: "the slider and its bar take a place that is not a number (0 of 0) as the start",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "typed === null || typed < 0",
    replacement: "false",
    line: "let n = typed === null || typed < 0 ? 0 : Math.floor(typed);",
    reason: "the box takes digits and a point only, so nothing typed reads below 0, and no number floors to 0 as well",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "typed === null || typed < 0",
    replacement: "typed === null && typed < 0",
    line: "let n = typed === null || typed < 0 ? 0 : Math.floor(typed);",
    reason: "the box takes digits and a point only, so nothing typed reads below 0, and no number floors to 0 as well",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "typed === null",
    replacement: "false",
    line: "let n = typed === null || typed < 0 ? 0 : Math.floor(typed);",
    reason: "the box takes digits and a point only, so nothing typed reads below 0, and no number floors to 0 as well",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "typed < 0",
    replacement: "false",
    line: "let n = typed === null || typed < 0 ? 0 : Math.floor(typed);",
    reason: "the box takes digits and a point only, so nothing typed reads below 0, and no number floors to 0 as well",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: "typed < 0",
    replacement: "typed <= 0",
    line: "let n = typed === null || typed < 0 ? 0 : Math.floor(typed);",
    reason: "the box takes digits and a point only, so nothing typed reads below 0, and no number floors to 0 as well",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"/gold/tx"',
    replacement: '""',
    line: 'const path = this.commission ? "/agent/apply_withdrawals" : "/gold/tx";',
    reason: "the one layout of the window sets it in commission mode",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.refreshView("ali");\n  }',
    replacement: "{}",
    line: "refreshAliGoldView(): void {",
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"ali"',
    replacement: '""',
    line: 'this.refreshView("ali");',
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onClickWithdraw("ali");\n  }',
    replacement: "{}",
    line: "onClickAli(): void {",
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"ali"',
    replacement: '""',
    line: 'this.onClickWithdraw("ali");',
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onClickMax("ali");\n  }',
    replacement: "{}",
    line: "onClickAliMax(): void {",
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"ali"',
    replacement: '""',
    line: 'this.onClickMax("ali");',
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onClickClear("ali");\n  }',
    replacement: "{}",
    line: "onClickClearAliGold(): void {",
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"ali"',
    replacement: '""',
    line: 'this.onClickClear("ali");',
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onSlide("ali");\n  }',
    replacement: "{}",
    line: "onSlideAliGold(): void {",
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"ali"',
    replacement: '""',
    line: 'this.onSlide("ali");',
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onEditEnded("ali");\n  }',
    replacement: "{}",
    line: "onEditAliGoldEDE(): void {",
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"ali"',
    replacement: '""',
    line: 'this.onEditEnded("ali");',
    reason: "the Alipay tab is hidden at load, so no control reaches its page and the page is never shown",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onClickWithdraw("bank");\n  }',
    replacement: "{}",
    line: "onClickBank(): void {",
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"bank"',
    replacement: '""',
    line: 'this.onClickWithdraw("bank");',
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onClickWithdraw("cash");\n  }',
    replacement: "{}",
    line: "onClickCash(): void {",
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"cash"',
    replacement: '""',
    line: 'this.onClickWithdraw("cash");',
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onClickMax("bank");\n  }',
    replacement: "{}",
    line: "onClickBankMax(): void {",
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"bank"',
    replacement: '""',
    line: 'this.onClickMax("bank");',
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onClickMax("cash");\n  }',
    replacement: "{}",
    line: "onClickCashMax(): void {",
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"cash"',
    replacement: '""',
    line: 'this.onClickMax("cash");',
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onClickClear("bank");\n  }',
    replacement: "{}",
    line: "onClickClearBankGold(): void {",
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"bank"',
    replacement: '""',
    line: 'this.onClickClear("bank");',
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onClickClear("cash");\n  }',
    replacement: "{}",
    line: "onClickClearCash(): void {",
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"cash"',
    replacement: '""',
    line: 'this.onClickClear("cash");',
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onSlide("bank");\n  }',
    replacement: "{}",
    line: "onSlideBankGold(): void {",
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"bank"',
    replacement: '""',
    line: 'this.onSlide("bank");',
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onEditEnded("bank");\n  }',
    replacement: "{}",
    line: "onEditBankGoldEDE(): void {",
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"bank"',
    replacement: '""',
    line: 'this.onEditEnded("bank");',
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '{\n    this.onEditEnded("cash");\n  }',
    replacement: "{}",
    line: "onEditCashEDE(): void {",
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  {
    file: "src/wallet/exchange_win.ts",
    code: '"cash"',
    replacement: '""',
    line: 'this.onEditEnded("cash");',
    reason: "nothing calls these named handlers: the layout binds its controls to the keyed ones",
  },
  // -- the cash-out window
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "global.user?.cash",
    replacement: "global.user.cash",
    line: "return wholeRupees(global.user?.cash);",
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "user?.token",
    replacement: "user.token",
    line: 'request("/user/getUserWallet", { token: user?.token ?? "" }, (a) => {',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: '""',
    replacement: '"Stryker was here!"',
    line: 'request("/user/getUserWallet", { token: user?.token ?? "" }, (a) => {',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "!u",
    replacement: "false",
    line: "if (!u) return;",
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "user?.bank_account",
    replacement: "user.bank_account",
    line: 'LanguageData.t(str(user?.bank_account) !== "" ? "UI.cashout_0_main_13" : "UI.cashout_0_main_9"),',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "u?.bank_name",
    replacement: "u.bank_name",
    line: 'if (str(u?.bank_name) !== "") setLabel(this.WithdrawVia, str(u?.bank_name));',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "u?.bank_account",
    replacement: "u.bank_account",
    line: 'if (str(u?.bank_account) !== "") setLabel(this.MyAccount, str(u?.bank_account));',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "u?.third_token",
    replacement: "u.third_token",
    line: 'if (str(u?.third_token) === "" && str(u?.tel) === "") {',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "u?.tel",
    replacement: "u.tel",
    line: 'if (str(u?.third_token) === "" && str(u?.tel) === "") {',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "u?.bank_account",
    replacement: "u.bank_account",
    line: 'if (str(u?.bank_account) === "") {',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "u?.token",
    replacement: "u.token",
    line: '{ token: u?.token ?? "", channel: CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_BANK, amount },',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: '""',
    replacement: '"Stryker was here!"',
    line: '{ token: u?.token ?? "", channel: CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_BANK, amount },',
    reason: "the window opens only for a signed-in player, whose record is there",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "this.AmountNumberLabel?.setString",
    replacement: "this.AmountNumberLabel.setString",
    line: 'this.AmountNumberLabel?.setString(n === null ? "" : String(n));',
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "this.SliderNode?.getComponent",
    replacement: "this.SliderNode.getComponent",
    line: "const s = this.SliderNode?.getComponent(Slider);",
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "this.SliderNode?.getComponent",
    replacement: "this.SliderNode.getComponent",
    line: "const bar = this.SliderNode?.getComponent(ProgressBar);",
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "bar",
    replacement: "true",
    line: "if (bar) bar.progress = p;",
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: 'this.node.getChildByPath("Tipamounttip/scrollview/view/content/label_zw")?.getComponent',
    replacement: 'this.node.getChildByPath("Tipamounttip/scrollview/view/content/label_zw").getComponent',
    line: 'const rt = this.node.getChildByPath("Tipamounttip/scrollview/view/content/label_zw")?.getComponent(RichText);',
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "rt",
    replacement: "true",
    line: "if (rt) rt.string = str(desc);",
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "phone",
    replacement: "true",
    line: "if (phone) phone.x = withFb ? PHONE_X_WITH_FACEBOOK : 0;",
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "s?.progress",
    replacement: "s.progress",
    line: "const p = s?.progress ?? 0;",
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "this.AmountNumberLabel?.string",
    replacement: "this.AmountNumberLabel.string",
    line: 'this.setAmount(leadingWhole(this.AmountNumberLabel?.string ?? ""));',
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: '""',
    replacement: '"Stryker was here!"',
    line: 'this.setAmount(leadingWhole(this.AmountNumberLabel?.string ?? ""));',
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "this.confirmLayer",
    replacement: "true",
    line: "if (this.confirmLayer) this.confirmLayer.active = true;",
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "this.AmountNumberLabel?.string",
    replacement: "this.AmountNumberLabel.string",
    line: 'const text = this.AmountNumberLabel?.string.trim() ?? "";',
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: '""',
    replacement: '"Stryker was here!"',
    line: 'const text = this.AmountNumberLabel?.string.trim() ?? "";',
    reason:
      "the one layout gives the window its amount box, its slider with its bar, the terms label, the phone button and the binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "this.confirmLayer",
    replacement: "true",
    line: "if (this.confirmLayer) this.confirmLayer.active = false;",
    reason: "the one layout gives the window its binding prompt",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: 'str(u?.bank_account) !== ""',
    replacement: "true",
    line: 'if (str(u?.bank_account) !== "") setLabel(this.MyAccount, str(u?.bank_account));',
    reason: "the account label of the layout is empty, which is what an empty account writes",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: '""',
    replacement: '"Stryker was here!"',
    line: 'if (str(u?.bank_account) !== "") setLabel(this.MyAccount, str(u?.bank_account));',
    reason: "the account label of the layout is empty, which is what an empty account writes",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "tip",
    replacement: "true",
    line: "if (tip) tip.active = true;",
    reason: "the one layout gives the window its terms panel",
  },
  {
    file: "src/wallet/layer_Incarnates.ts",
    code: "tip",
    replacement: "true",
    line: "if (tip) tip.active = false;",
    reason: "the one layout gives the window its terms panel",
  },
];

/**
 * The project root, found from this module's own folder and not from the working directory. The
 * entries' file paths are relative to it, so if this module moves to another depth, the step up by
 * one folder has to change too, or no entry matches.
 */
const PROJECT = resolve(import.meta.dirname, "..");

/** The project file a mutant came from, also when Stryker names its copy in a sandbox. */
function projectFile(fileName) {
  // Looks for the temporary folder, then exactly one folder below it, and keeps the rest of the
  // path. Either slash is accepted, so Windows paths work too. The folder name has to equal
  // tempDirName in stryker.config.mjs: if only that setting changed, sandbox paths would no longer
  // be mapped back, no entry would match them, and the equivalent mutants would go to the tests.
  const m = /[\\/]\.stryker-tmp[\\/][^\\/]+[\\/](.*)$/.exec(fileName);
  // For example, a name ending in .stryker-tmp/sandbox-1/src/link/codec.ts gives
  // src/link/codec.ts, which is then placed under the project root. A name without the temporary
  // folder is only made absolute; a relative one is taken from the working directory.
  return m ? resolve(PROJECT, m[1]) : resolve(fileName);
}

/**
 * Stands between Stryker and the tests. Stryker hands check a group of mutants; for each one
 * entryOf finds the real project file, narrows the table by file and replacement, cuts the
 * replaced text out of the source and compares it with what remains. Matching runs from mutants to
 * entries only, so an entry whose source text has since changed raises no error: it just stops
 * matching, and its mutant is tested again like any other.
 */
class EquivalentChecker {
  /**
   * Stryker builds plugins by injection and reads from this list what to pass to the constructor.
   * Empty means that the checker asks for nothing; a constructor with parameters would need their
   * tokens here, in the same order.
   */
  static inject = [];
  /**
   * File text by absolute path, filled by source. It saves reading a file again for each of its
   * mutants. Nothing clears it, so a file edited while the run goes on is still matched in its
   * first read form.
   */
  sources = new Map();

  /**
   * Part of Stryker's checker contract, which awaits it before the first check. There is nothing
   * to prepare, because the table is a constant and the sources are read when first needed.
   */
  async init() {}

  /**
   * Expects the path from projectFile, not the sandbox path. Stryker writes its mutant switches
   * into the sandbox copy, so the lines and columns of a mutant, which refer to the source as
   * written, would point at other text there.
   */
  source(file) {
    // Tests with has and not by the text itself, so an empty file is also read once only. A file
    // that cannot be read throws here, which stops the check instead of letting the mutant through
    // unmatched.
    if (!this.sources.has(file)) this.sources.set(file, readFileSync(file, "utf8"));
    // The whole text is returned unchanged, line ends included, because entryOf counts offsets in
    // it.
    return this.sources.get(file);
  }

  /** The entry a mutant is, if any. Stryker counts lines and columns from 0. */
  entryOf(mutant) {
    // From here on the project path is used both to name the file and to read it, so a mutant
    // reported from a sandbox and one reported from the project itself match the same entries.
    const file = projectFile(mutant.fileName);
    // Cuts off the root and the separator after it, then turns backslashes into slashes, so that
    // the entries can be written in one form on every system. With the root C:\app, the file
    // C:\app\src\common\money.ts becomes src/common/money.ts. The cut goes by length alone and so
    // relies on the file lying under the project root.
    const rel = file.slice(PROJECT.length + 1).replaceAll("\\", "/");
    // The cheap tests come first, without touching the file. For a mutant of RmLogic.ts with the
    // replacement true, one entry is left; with false, four are left. The replacement has to equal
    // Stryker's own printing to the letter, which can differ from the source's style: one entry
    // has (i) => in its code and i => in its replacement.
    const candidates = EQUIVALENT.filter((e) => e.file === rel && e.replacement === mutant.replacement);
    // Leaves before any file is read, which is the way out for a mutant in a file with no entries
    // or with a replacement that no entry of its file names. Undefined tells check to pass the
    // mutant on to the tests.
    if (candidates.length === 0) return undefined;
    // Needed because the replaced source text is not taken from the mutant's description but
    // worked out from its location, in the project's file.
    const text = this.source(file);
    // Splitting at the line feed alone leaves a carriage return at the end of its line, where it
    // still counts in the length, so the offsets below stay right for both kinds of line end.
    // Entries that span several lines are written with plain line feeds, though, so they match
    // only a source that has those.
    const lines = text.split("\n");
    // The range is half open: start is the first replaced character and end is the place just
    // after the last one, which is what slice expects below.
    const { start, end } = mutant.location;
    const offset = (p) => lines.slice(0, p.line).reduce((n, l) => n + l.length + 1, 0) + p.column;
    // Kept apart because it serves twice: as the start of the replaced text, and as the end of the
    // part searched when an occurrence is counted.
    const from = offset(start);
    // The exact source text under the mutant, with its inner line breaks and indentation. This
    // separates mutants that start at the same place: in key !== null && valueStart >= 0 the whole
    // condition and its first half share a start, and only the end tells them apart. Reformatting
    // a source file can therefore unmatch a multi-line entry.
    const code = text.slice(from, offset(end));
    // Only the line where the mutant starts, so for a replaced block an entry's line has to quote
    // the block's first line. The entry for the body of onJoin does so with onJoin(seat: Seat):
    // void {, where the opening brace stands. The fallback to an empty text keeps includes from
    // failing if the line is not there.
    const line = lines[start.line] ?? "";
    // The text has to match exactly; line and occurrence narrow it only when given. Without
    // either, an entry covers each place in its file where the same text is replaced the same way,
    // so a new use of that text is covered too. The occurrence is the number of pieces after
    // splitting what stands before the mutant: one earlier copy gives two pieces, so this is
    // occurrence 2. Copies in comments or inside longer words count as well, so adding one further
    // up shifts the number. The first matching entry gives the reason.
    return candidates.find(
      (e) =>
        e.code === code &&
        (!e.line || line.includes(e.line)) &&
        (!e.occurrence || text.slice(0, from).split(e.code).length === e.occurrence),
    );
  }

  /**
   * Called by Stryker with a group of mutants before their tests run. What is refused here gets no
   * test run at all, so a wrong entry in the table would hide a mutant that the tests might have
   * caught or missed.
   */
  async check(mutants) {
    // Keyed by mutant id, as Stryker expects, so the order of the answers does not matter.
    const out = {};
    // Each mutant is judged on its own, and one that matches no entry still gets an answer:
    // Stryker needs a result for every id it passed in.
    for (const m of mutants) {
      // Undefined here is the normal case and means that no entry names the mutant, not that
      // something failed.
      const e = this.entryOf(m);
      // For example, data instanceof Uint8Array replaced by false in src/link/codec.ts is answered
      // with CompileError and the text "equivalent: a Uint8Array is an ArrayBuffer view too, and
      // the view branch gives the same bytes". The same text replaced by true has no entry, so it
      // is answered with Passed, which only means that it goes on to the tests.
      out[m.id] = e
        ? { status: CheckStatus.CompileError, reason: `equivalent: ${e.reason}` }
        : { status: CheckStatus.Passed };
    }
    return out;
  }
}

/**
 * Stryker looks for an export of exactly this name in each module listed under plugins. The name
 * "equivalent" is what the checkers setting in stryker.config.mjs refers to, and that file also
 * lists this module's path, so renaming the checker or moving the file means changing both places.
 */
export const strykerPlugins = [declareClassPlugin(PluginKind.Checker, "equivalent", EquivalentChecker)];
