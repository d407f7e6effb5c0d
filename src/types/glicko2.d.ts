// Types for the glicko2 package (1.2.x), which ships none: only the members the app uses.
declare module 'glicko2' {
  export interface Glicko2Player {
    getRating(): number;
    getRd(): number;
    getVol(): number;
  }

  /** Player, opponent, and the player's score: 1, 0.5 or 0. */
  export type Glicko2Match = [Glicko2Player, Glicko2Player, number];

  export interface Glicko2Settings {
    tau?: number;
    rating?: number;
    rd?: number;
    vol?: number;
    volatility_algorithm?: string;
  }

  export class Glicko2 {
    constructor(settings?: Glicko2Settings);
    /** Missing (or zero) values take the calculator's defaults for a new player. */
    makePlayer(rating?: number, rd?: number, vol?: number): Glicko2Player;
    /** Updates every player this calculator made, treating all matches as one rating period. */
    updateRatings(matches: Glicko2Match[]): void;
  }

  const glicko2: { Glicko2: typeof Glicko2 };
  export default glicko2;
}
