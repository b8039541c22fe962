// The anchor's broadcasting room under a busy chat on an emulated mid-range phone (4x CPU), the
// camera Chromium's fake one: the anchor opens the room, counts down and goes live, and the room
// then receives 20 chat messages and 10 likes a second for 60 s. Reports the long tasks (over 50 ms), the DOM node count and the JS heap at the start, every
// 10 s and at the end (the chat list draws only the rows in view and hearts leave when their run
// is over, so both should stop growing), and the frame rate while the hearts rise.
//
//   node scripts/bench-broadcast.mjs [--dist DIR] [--backend-port 3127] [--port 8096] [--chat-port 19527]
//                               [--seconds 60] [--quiet-seconds N] [--cpu-rate 4] [--screenshot FILE] [--trace FILE]
import { options } from './benchSupport.mjs';
import { pushRoute, runRoomBench } from './benchRoom.mjs';

const o = options({ dist: '', backendPort: '3127', port: '8096', chatPort: '19527', seconds: '60', quietSeconds: '', cpuRate: '4', screenshot: '', trace: '' });
const ROOM = '506';

const code = (v) => encodeURIComponent(JSON.stringify([...Buffer.from(JSON.stringify(v), 'utf8')]));

await runRoomBench({
  o,
  label: 'broadcasting room',
  token: 'demo-anchor-token',
  room: ROOM,
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  enter: async (page) => {
    await pushRoute(
      page,
      `/openZhibo?lives=${code({ id: Number(ROOM), live_stream: `stream${ROOM}` })}&liveUrls=${code({ url: 'rtmp://push.quorin.test/live/bench' })}`,
    );
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) > 1, null, { timeout: 20_000 });
    await page.getByRole('button', { name: '开始直播' }).click({ timeout: 20_000 });
    await page.getByText(`直播间ID:${ROOM}`).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
  },
});
