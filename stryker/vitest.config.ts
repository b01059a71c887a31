import { defineConfig } from "vitest/config";
import { LoadFailures } from "./load_failures";

// The unit tests of the modules that mutation testing mutates, and nothing else:
// the socket and browser suites are slow and would time a mutation run out.
export const MUTATED_UNIT_TESTS = [
  "src/rummy/model/RmLogic.test.ts",
  "src/rummy/model/RmModel.test.ts",
  "src/rummy/model/RmRules.test.ts",
  "src/teenpatti/psz_utils.test.ts",
  "server/game/tables/teenpatti.test.ts",
  "src/link/codec.test.ts",
  "src/link/inflate_budget.test.ts",
  "src/common_room/room_message_center.test.ts",
  "src/lobby/hall_wnd.test.ts",
  "src/common/util.test.ts",
  "src/common/money.test.ts",
  "src/engine/device/file_storage.test.ts",
  "src/engine/device/storage.test.ts",
  "src/older/sss/sssCombine.test.ts",
  // the page renderer and the input
  "src/engine/dom/renderer.test.ts",
  "src/engine/dom/fit.test.ts",
  "src/engine/core/input.test.ts",
  "src/engine/core/node.test.ts",
  "src/engine/core/drag.test.ts",
  "src/engine/ui/Button.test.ts",
  "src/engine/ui/ScrollView.test.ts",
  // the stand-in tables and the book
  "server/game/tables/teenpatti_robots.test.ts",
  "server/game/tables/rummy_rules.test.ts",
  "server/game/tables/rummy_robots.test.ts",
  "server/balance_book.test.ts",
  // the cash-out and commission withdrawal windows
  "tests/wallet/cash_out.test.ts",
  "tests/wallet/withdraw.test.ts",
];

export default defineConfig({
  test: {
    root: new URL("..", import.meta.url).pathname,
    include: MUTATED_UNIT_TESTS,
    environment: "node",
    // A test file that fails to load counts as a failed test (see load_failures.ts).
    reporters: [new LoadFailures()],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
