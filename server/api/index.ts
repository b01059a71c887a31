// Public face of the stand-in web API for the other stand-ins and the tests.

export { type Account, type AccountProfile, AccountStore, type LoginRecord } from "./accounts";
export { type ApiServer, type ApiServerOptions, createApiServer, type ReceivedRequest } from "./api_server";
export { ANY_PATH, ApiScript } from "./script";
export type {
  ApiAnswer,
  ApiWorld,
  FileAnswer,
  GameAddress,
  PageAnswer,
  Params,
  RouteAnswer,
  RouteContext,
  RouteHandler,
  RouteTable,
} from "./types";
