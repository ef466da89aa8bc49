export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUi {
  /** Only these orientations are allowed from now on. */
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  /** Full-screen video: system bars hidden; "sticky" lets a swipe show them briefly. */
  enterImmersive(mode: 'sticky' | 'plain'): Promise<void>;
  /** Both system bars shown again, content drawn edge to edge. */
  exitImmersive(): Promise<void>;
}
