// Mutation testing of the modules whose faults cost most: `npm run mutate`.
// Slow, so not part of `npm test`; run one module with
// `npm run mutate -- --mutate src/link/codec.ts`.

/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  vitest: { configFile: "stryker/vitest.config.ts", related: false },
  plugins: ["@stryker-mutator/vitest-runner", "./stryker/equivalent.mjs"],
  checkers: ["equivalent"],
  mutate: [
    // Rummy meld rules and points
    "src/rummy/model/RmLogic.ts",
    "src/rummy/model/RmRules.ts",
    // Teen Patti hand kinds, and the ranking the stand-in dealer settles with
    "src/teenpatti/psz_utils.ts",
    "src/link/codec.ts",
    "src/common_room/room_message_center.ts",
    // the lobby's window manager, its start-up queue and the queue's table
    "src/lobby/hall_wnd.ts",
    "src/lobby/hall_wnd_queue.ts",
    // money texts
    "src/common/money.ts",
    "src/engine/device/storage.ts",
    "src/engine/device/file_storage.ts",
    "src/engine/dom/storage.ts",
    // the thirteen-water category finder
    "src/older/sss/sssCombine.ts",
    // the page renderer and the input: hit test, capture, touch travel, drag
    "src/engine/dom/renderer.ts",
    "src/engine/core/input.ts",
    "src/engine/core/touch_dispatch.ts",
    "src/engine/core/drag.ts",
    // The stand-in tables' money and play: the Teen Patti dealer and its robots' choices,
    // the Rummy dealer's rules and robots, and the one book of balances
    "server/game/tables/teenpatti.ts",
    "server/game/tables/teenpatti_robots.ts",
    "server/game/tables/rummy_rules.ts",
    "server/game/tables/rummy_robots.ts",
    "server/balance_book.ts",
    // the cash-out window and the commission withdrawal window: the amounts and the withdrawal
    // (their tests each start a web API, so the whole files take too long)
    "src/wallet/layer_Incarnates.ts:116-282",
    "src/wallet/exchange_win.ts:184-350",
  ],
  concurrency: 4,
  coverageAnalysis: "perTest",
  reporters: ["clear-text", "progress", "json"],
  jsonReporter: { fileName: "reports/mutation/mutation.json" },
  clearTextReporter: {
    allowColor: false,
    logTests: false,
    reportTests: false,
    reportMutants: false,
    reportScoreTable: true,
  },
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
  timeoutMS: 10000,
};
