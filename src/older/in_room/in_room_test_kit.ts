// Test helper: the command and body of a packet a panel handed to the link.

export function unpackPacket(p: unknown): { cmd: number; body: unknown } {
  const packet = p as { Head?: { Cmd?: number }; Body?: unknown; head?: { Cmd?: number } };
  return { cmd: Number(packet.Head?.Cmd), body: packet.Body };
}
