// A viewer's live room under a busy chat on an emulated mid-range phone (4x CPU): the signed-in
// buyer opens a live room, and the room then receives 20 chat messages and 10 likes a second for
// 60 s. Reports the long tasks (over 50 ms), the DOM node count and the JS heap at the start, every
// 10 s and at the end (the chat list draws only the rows in view and hearts leave when their run
// is over, so both should stop growing), and the frame rate while the hearts rise.
//
//   node scripts/bench-live.mjs [--dist DIR] [--backend-port 3126] [--port 8095] [--chat-port 19526]
//                               [--seconds 60] [--quiet-seconds N] [--cpu-rate 4] [--screenshot FILE] [--trace FILE]
import { options } from './benchSupport.mjs';
import { pushRoute, runRoomBench } from './benchRoom.mjs';

const o = options({ dist: '', backendPort: '3126', port: '8095', chatPort: '19526', seconds: '60', quietSeconds: '', cpuRate: '4', screenshot: '', trace: '' });
const ROOM = '502';
const BUYER = 'demo-buyer-token';

await runRoomBench({
  o,
  label: 'live room',
  token: BUYER,
  room: ROOM,
  enter: async (page, backendUrl) => {
    const answer = await (await fetch(`${backendUrl}/server/live/in-room?jwt=${BUYER}&room_id=${ROOM}`)).json();
    const coded = JSON.stringify([...Buffer.from(JSON.stringify(answer), 'utf8')]);
    await pushRoute(page, `/lookZhibo?oid=${ROOM}&objs=${encodeURIComponent(coded)}`);
    await page.getByText('买家小王进入直播间').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, { timeout: 20_000 });
  },
});
