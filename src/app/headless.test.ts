/*
 * Checks the command-line parser with plain argument arrays, so no client is started. The cases
 * cover both spellings of an option, refused input, and help, which wins even over a bad address.
 */
import { describe, expect, it } from "vitest";
import { HEADLESS_USAGE, parseArgs } from "./headless";

describe("headless command line", () => {
  it.each([
    [["--web-api", "http://127.0.0.1:8081"], { webApi: "http://127.0.0.1:8081", storage: null }],
    [
      ["--web-api=https://api.example/x", "--storage", "s.json"],
      { webApi: "https://api.example/x", storage: "s.json" },
    ],
  ])("reads %j", (argv, want) => {
    expect(parseArgs(argv)).toEqual(want);
  });

  // The first case is an empty argument list, refused because the address is required.
  it.each([[[]], [["--web-api", "ftp://x"]], [["--web-api"]], [["--web-api", "http://a", "--verbose"]]])(
    "refuses %j with a message",
    (argv) => {
      expect(parseArgs(argv)).toHaveProperty("error");
    },
  );

  it.each([[["--help"]], [["-h"]], [["--web-api", "ftp://x", "--help"]]])("asks for the usage with %j", (argv) => {
    expect(parseArgs(argv)).toEqual({ help: true });
    expect(HEADLESS_USAGE).toMatch(/^usage: npm run headless -- --web-api/);
  });
});
