// The app's video players as one set: a player that starts playing pauses every other one, so at
// most one video plays at a time. A player only reacts to its own start (never to the pauses it
// causes in the others), so a newly started video is never paused by another's event.
// Free of React.

export interface SetPlayer {
  pause(): void;
}

const players = new Set<SetPlayer>();

export const playerSet = {
  add(player: SetPlayer): () => void {
    players.add(player);
    return () => {
      players.delete(player);
    };
  },
  /** Pauses every player of the set but `keep`. */
  pauseAllBut(keep: SetPlayer | null): void {
    for (const p of [...players]) if (p !== keep) p.pause();
  },
  size(): number {
    return players.size;
  },
};

/**
 * Lets go of a video element's source so that the browser releases its decoder and buffers (a
 * removed element keeps them until it is collected).
 */
export function releaseVideo(video: HTMLVideoElement | null): void {
  if (!video) return;
  video.pause();
  video.removeAttribute('src');
  try {
    video.load();
  } catch {
    // jsdom has no media loading
  }
}
