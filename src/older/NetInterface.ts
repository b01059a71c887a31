// A text protocol for a socket layer of the older platform: no header, no
// heartbeat package, every package valid, its id the `event` member of its JSON.
// Nothing of this build uses it.

export interface SocketProtocol {
  getHeadlen(): number;
  getHearbeat(): string;
  getPackageLen(pkg: string): number;
  checkPackage(pkg: string): boolean;
  getPackageId(pkg: string): unknown;
}

export const DefStringProtocol: SocketProtocol = {
  getHeadlen: () => 0,
  getHearbeat: () => "",
  getPackageLen: (pkg) => String(pkg ?? "").length,
  checkPackage: () => true,
  getPackageId(pkg) {
    try {
      const v: unknown = JSON.parse(String(pkg));
      if (v !== null && typeof v === "object" && "event" in v) {
        const id = (v as { event: unknown }).event;
        return id === undefined || id === null ? 0 : id;
      }
    } catch {
      // A package that is not JSON carries no id.
    }
    return 0;
  },
};
