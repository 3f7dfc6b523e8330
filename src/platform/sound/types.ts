export type SoundFacade = {
  /** Tells the player where the sound of a file name lives (the asset module registers its files). */
  register(fileName: string, url: string): void;
  /** Plays the sound once with a new player, released when it ends; an unknown name only warns. */
  play(fileName: string): void;
};
