// The kinds of room a user can be in: a room-card room, a gold room or a hundred-player hall.

export enum RoomType {
  ROOM_CARD = 0,
  ROOM_GOLD = 1,
  ROOM_HUNDRED = 2,
}
