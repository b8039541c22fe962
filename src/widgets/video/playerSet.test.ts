/*
 * Drives the module-wide player set with fakes that log their name when paused.
 */
import { playerSet } from './playerSet';

it('pauses every other player, never the one that starts, and forgets players that left', () => {
  const paused: string[] = [];
  const a = { pause: () => paused.push('a') };
  const b = { pause: () => paused.push('b') };
  const c = { pause: () => paused.push('c') };
  const leaveA = playerSet.add(a);
  const leaveB = playerSet.add(b);
  const leaveC = playerSet.add(c);
  playerSet.pauseAllBut(b);
  // Sorted so that the order of pausing does not matter.
  expect(paused.sort()).toEqual(['a', 'c']);
  leaveA();
  // Emptied in place, because the fakes push into this very array.
  paused.length = 0;
  playerSet.pauseAllBut(c);
  expect(paused).toEqual(['b']);
  leaveB();
  leaveC();
  expect(playerSet.size()).toBe(0);
});
