// Test kit of the player state: the room writes of a test, as the record stands
// after each, since a room write raises no notice of its own.

import { onTestFinished } from "vitest";
import { type PlayerRoom, playerState } from "./player_state";

/**
 * Records the room after every room write into a user's record until the running
 * test ends; `onWrite` sees each one as it happens (to order it among events).
 */
export function watchRoomWrites(onWrite?: (room: PlayerRoom) => void): PlayerRoom[] {
  const rooms: PlayerRoom[] = [];
  const write = playerState.setRoom;
  playerState.setRoom = (fields) => {
    write.call(playerState, fields);
    if (!playerState.user) return;
    const room = playerState.room();
    rooms.push(room);
    onWrite?.(room);
  };
  onTestFinished(() => {
    // The own member shadows the class's method; without it the plain write is back.
    delete (playerState as { setRoom?: unknown }).setRoom;
  });
  return rooms;
}

/** Every balance the client writes until the running test ends, quiet ones included, as it then stands in the user's record. */
export function watchBalanceWrites(): { gold: number }[] {
  const written: { gold: number }[] = [];
  const write = playerState.setBalance;
  playerState.setBalance = (b, quiet) => {
    write.call(playerState, b, quiet);
    written.push({ gold: Number(playerState.user?.gold) });
  };
  onTestFinished(() => {
    delete (playerState as { setBalance?: unknown }).setBalance;
  });
  return written;
}
