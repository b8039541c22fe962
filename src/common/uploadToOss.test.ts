import { MASK } from '@/api/mask';
import { gallery as platformGallery } from '@/platform/gallery';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { withTestBackend } from '@/test/testBackend';
import { httpClient } from '@/utils/httpClient';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';
import { FORM_FIELDS } from '../../test-backend/handlers/testing/fixtures.ts';
import {
  extensionOf,
  objectNames,
  openGallery,
  policyExpired,
  resetUploadPolicy,
  uploadImage,
  type UploadEnvelope,
  type UploadProgress,
} from './uploadToOss';

const tb = withTestBackend();
const lines = captureDebugLines();

vi.mock('@/config/settings', async (importOriginal) => {
  const { settings } = await importOriginal<typeof import('@/config/settings')>();
  return { settings: { ...settings, get baseApi() { return tb.b.baseUrl; } } };
});

const gallery = () => window.__platform!.gallery!;
const POLICY = '/server/img/uploadtoken';

type Report = [number, number, number];
function recorder(): { reports: Report[]; onProgress: UploadProgress } {
  const reports: Report[] = [];
  return { reports, onProgress: (p) => reports.push([p.type, p.sent, p.total]) };
}

/** A policy envelope as the backend signs it (a new one per call: its expiry moves with the lifetime). */
async function freshPolicy(ttlSeconds = 1800): Promise<UploadEnvelope> {
  await tb.client.seed({ upload: { ttlSeconds, stored: [] } });
  const res = await fetch(tb.url(`${POLICY}?jwt=${DEMO_BUYER.token}`));
  return (await res.json()) as UploadEnvelope;
}

/** The form the store received last, field by field. */
async function lastStoreForm() {
  const [post] = (await tb.client.requests('/files/oss')).slice(-1);
  return post;
}

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  resetUploadPolicy();
  gallery().reset();
  await preferences.setString('jwt', DEMO_BUYER.token);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('names', () => {
  it.each([
    ['IMG_1.JPG', 'img', '.JPG', 'IMG_1.JPG'],
    ['dir/a.b/photo.png', 'img', '.png', 'photo.png'],
    ['photo', 'img', '', 'photo'],
    ['weird.toolongext', 'img', '', 'weird.toolongext'],
    ['evil.p/hp', 'img', '', 'hp'],
    ['a.jp g', 'img', '', 'a.jp g'],
    ['clip.mov', 'mp4', '.mp4', 'clip.mp4'],
    ['clip', 'mp4', '.mp4', 'clip.mp4'],
  ])('%s as %s: object name ends in "%s", the file part is named %s', (name, kind, ext, part) => {
    const n = objectNames(name, kind, 1700000000123);
    expect(n.objectName).toBe(`1700000000123${ext}`);
    expect(n.partName).toBe(part);
  });

  it('takes letters and digits only, at most five', () => {
    expect(extensionOf('a.heic')).toBe('.heic');
    expect(extensionOf('a.tar.gz')).toBe('.gz');
    expect(extensionOf('a.')).toBe('');
    expect(extensionOf('a.%2e')).toBe('');
  });

  it.each([
    ['in the past (seconds)', '1000', true],
    ['in the future (seconds)', String(Math.floor(Date.now() / 1000) + 60), false],
    ['a date text in the past', '2001-01-01T00:00:00Z', true],
    ['no readable time', 'soon', false],
  ])('a policy expiring %s expired: %s', (_name, expire, expired) => {
    expect(policyExpired({ accessid: '', policy: '', signature: '', expire, dir: '', host: '' })).toBe(expired);
  });
});

describe('openGallery', () => {
  it('uploads a picture: progress from (1, 0, 100) to (2, 0, 100), the signed form in order, the address host/dir/name', async () => {
    const { reports, onProgress } = recorder();
    gallery().next(new File(['PNGDATA'], 'holiday.PNG', { type: 'image/png' }));
    const result = await openGallery('img', onProgress);

    expect(result).toEqual({ errcode: 0, url: expect.stringMatching(/\/files\/oss\/uploads\/\d{8}\/\d{13}\.PNG$/) });
    expect(reports[0]).toEqual([1, 0, 100]);
    expect(reports.at(-1)).toEqual([2, 0, 100]);
    for (const r of reports.slice(1, -1)) expect(r[0]).toBe(1);
    const served = await fetch((result as { url: string }).url);
    expect(await served.text()).toBe('PNGDATA');

    const [policyRequest] = await tb.client.requests(POLICY);
    expect(policyRequest.jwt).toBe(DEMO_BUYER.token);
    const post = await lastStoreForm();
    const names = [...post.rawBody.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(FORM_FIELDS);
    expect(post.rawBody).toContain('filename="holiday.PNG"');
    expect(post.status).toBe(200);
  });

  it('a video is stored as ".mp4" whatever its own extension', async () => {
    gallery().next(new File(['MOV'], 'clip.mov', { type: 'video/quicktime' }), 'clip.mov');
    const result = await openGallery('mp4', null);
    expect(result).toEqual({ errcode: 0, url: expect.stringMatching(/\/\d{13}\.mp4$/) });
    expect((await lastStoreForm()).rawBody).toContain('filename="clip.mp4"');
  });

  it('nothing picked: no result after (1, 0, 100), nothing posted', async () => {
    const { reports, onProgress } = recorder();
    gallery().next(null);
    expect(await openGallery('img', onProgress)).toBeNull();
    expect(reports).toEqual([[1, 0, 100]]);
    expect(await tb.client.requests('/files/oss')).toHaveLength(0);
  });

  it.each([
    ['no reply to the policy request', { status: 500 }, []],
    ['a refused policy and none kept', { errcode: 10006, errmsg: '登录已失效,请重新登录' }, ['登录已失效,请重新登录']],
    ['another 2xx status', { status: 202 }, ['网络连接超时']],
    [
      'a policy without the store address',
      { body: { errcode: 0, errmsg: '缺少上传地址', data: { accessid: 'a', policy: 'p', signature: 's', expire: '0', dir: 'd/' } } },
      ['缺少上传地址'],
    ],
  ])('%s ends without a result and without the picker', async (_name, reply, toasts) => {
    await tb.client.nextReply({ path: POLICY, ...reply });
    gallery().next(new File(['X'], 'a.png'));
    await expect(openGallery('img', null)).resolves.toBeNull();
    expect(toastLog).toEqual(toasts);
    expect(await tb.client.requests('/files/oss')).toHaveLength(0);
  });

  it('after a refused policy, the next upload goes out with the last accepted one', async () => {
    gallery().next(new File(['A'], 'a.png'));
    await openGallery('img', null);
    const first = (await tb.client.requests(POLICY))[0].reply as { data: { policy: string } };
    await tb.client.nextReply({ path: POLICY, errcode: 1, errmsg: '稍后再试' });
    gallery().next(new File(['B'], 'b.png'));
    const result = await openGallery('img', null);
    expect(result).toMatchObject({ errcode: 0 });
    expect(toastLog).toEqual(['稍后再试']);
    expect((await lastStoreForm()).rawBody).toContain(first.data.policy);
  });

  it('a policy that expired while the user was picking is fetched anew', async () => {
    const twoHoursLater = Date.now() + 2 * 3600 * 1000;
    vi.spyOn(platformGallery, 'pickImage').mockImplementation(async () => {
      vi.spyOn(Date, 'now').mockReturnValue(twoHoursLater);
      return { file: new Blob(['A'], { type: 'image/png' }), name: 'a.png' };
    });
    const result = await openGallery('img', null);
    expect(result).toMatchObject({ errcode: 0 });
    const [first, second] = (await tb.client.requests(POLICY)).map((r) => (r.reply as { data: { policy: string } }).data.policy);
    expect(second).toBeDefined();
    expect((await lastStoreForm()).rawBody).toContain(second);
    expect(first).not.toBe(second);
  });

  it('two uploads at once each use the policy they fetched', async () => {
    const envelopes = [await freshPolicy(600), await freshPolicy(900)];
    await tb.client.nextReply(envelopes.map((body) => ({ path: POLICY, body })));
    gallery().next(new File(['A'], 'a.png'));
    gallery().next(new File(['B'], 'b.png'));
    const results = await Promise.all([openGallery('img', null), openGallery('img', null)]);
    expect(results).toEqual([expect.objectContaining({ errcode: 0 }), expect.objectContaining({ errcode: 0 })]);
    const forms = (await tb.client.requests('/files/oss')).map((r) => r.rawBody);
    for (const e of envelopes) expect(forms.filter((f) => f.includes(e.data.policy))).toHaveLength(1);
  });
});

describe('uploadImage results', () => {
  const picked = { file: new Blob(['X'], { type: 'image/png' }), name: 'x.png' };

  it('a store answer of 201, a refusal and no answer each end with the done report and "上传失败"', async () => {
    const { reports, onProgress } = recorder();
    await tb.client.nextReply({ path: '/files/oss', status: 201, body: '' });
    expect(await uploadImage(picked, await freshPolicy(), onProgress, 'img')).toEqual({ errcode: 1, msg: '上传失败' });
    expect(reports.at(-1)).toEqual([2, 0, 100]);

    const forged = await freshPolicy();
    forged.data.signature = 'forged';
    const refused = recorder();
    expect(await uploadImage(picked, forged, refused.onProgress, 'img')).toEqual({ errcode: 1, msg: '上传失败' });
    expect(refused.reports.at(-1)).toEqual([2, 0, 100]);
    expect((await lastStoreForm()).status).toBe(403);

    for (const status of [413, 500]) {
      await tb.client.nextReply({ path: '/files/oss', status, body: '<Error/>' });
      expect(await uploadImage(picked, await freshPolicy(), null, 'img')).toEqual({ errcode: 1, msg: '上传失败' });
    }

    const lost = recorder();
    vi.spyOn(httpClient, 'upload').mockRejectedValueOnce(new TypeError('Network request failed'));
    expect(await uploadImage(picked, await freshPolicy(), lost.onProgress, 'img')).toEqual({ errcode: 1, msg: '上传失败' });
    expect(lost.reports.at(-1)).toEqual([2, 0, 100]);
  });

  it('logs the stored address masked (an ID-card photo is personal data)', async () => {
    const envelope = await freshPolicy();
    const result = await uploadImage(picked, envelope, null, 'img');
    expect(result).toMatchObject({ errcode: 0 });
    const url = (result as { url: string }).url;
    const line = lines.find((l) => l.startsWith('url-->>>'));
    expect(line).toBe(`url-->>>${envelope.data.host}/${envelope.data.dir}${MASK}`);
    expect(lines.join('\n')).not.toContain(url.slice(url.lastIndexOf('/') + 1));
  });

  it('reports the bytes as they go out (several reports on a slow link)', async () => {
    const { reports, onProgress } = recorder();
    vi.spyOn(httpClient, 'upload').mockImplementation(async (_url, _form, onUploadProgress) => {
      for (const loaded of [0, 400, 1000]) onUploadProgress?.({ loaded, total: 1000 });
      return { status: 200, data: '', headers: {} };
    });
    const envelope = { errcode: 0, data: { accessid: 'a', policy: 'p', signature: 's', expire: '0', dir: 'd/', host: 'https://store.test' } };
    await uploadImage(picked, envelope, onProgress, 'img');
    expect(reports).toEqual([
      [1, 0, 1000],
      [1, 400, 1000],
      [1, 1000, 1000],
      [2, 0, 100],
    ]);
  });
});
