// What the frame calls on the root component of the scene it is asked for while
// that scene is shown (a reconnect's login): the lobbies above this layer extend
// it, so the frame fetches the root by class and a renamed hook no longer compiles.

import { Component } from "../engine/core/component";

/** The root component of a scene that redraws itself when asked for again while shown. */
export abstract class ReconnectableScene extends Component {
  abstract onReconnect(): void;
}
