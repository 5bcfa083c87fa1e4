/** @jest-environment node */
// The object-storage stand-in as the web preview's pages use it: from another origin, reading a
// part's ETag and the stored object back.
import { loopbackFetch, startFakeObjectStorage, type FakeObjectStorage } from '@test/fakes/objectStorage';

let open: FakeObjectStorage;
let closed: FakeObjectStorage;

beforeAll(async () => {
  open = await startFakeObjectStorage({ cors: true });
  closed = await startFakeObjectStorage();
});
beforeEach(() => {
  open.reset();
  closed.reset();
});
afterAll(async () => {
  await open.close();
  await closed.close();
});

const bytes = new TextEncoder().encode('%PDF-1.4 sample');

describe('the object-storage stand-in', () => {
  it.each([
    ['answers a preflight and lets a page read the ETag', () => open, '*', 'ETag'],
    ['without cors lets no other origin in', () => closed, null, null],
  ])('%s', async (_name, storage, origin, exposed) => {
    const preflight = await loopbackFetch(storage().presignSingle('a.pdf'), { method: 'OPTIONS' });
    expect(preflight.status).toBe(origin ? 204 : 405);
    const put = await loopbackFetch(storage().presignSingle('a.pdf'), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/pdf' },
      body: bytes,
    });
    expect(put.status).toBe(200);
    expect(put.headers.get('access-control-allow-origin')).toBe(origin);
    expect(put.headers.get('access-control-expose-headers')).toBe(exposed);
  });

  it('answers a stored object with the type it was put with, and 404 before', async () => {
    const key = 'learning/1/Week 3.pdf';
    expect((await loopbackFetch(open.objectUrl(key))).status).toBe(404);
    await loopbackFetch(open.presignSingle(key), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/pdf' },
      body: bytes,
    });
    // Read back under its key as the post's download address names it: path segments unencoded.
    const read = await loopbackFetch(`${open.url}/bucket/learning/1/Week%203.pdf`);
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('application/pdf');
    expect(await read.text()).toBe('%PDF-1.4 sample');
    // A read is not a PUT.
    expect(open.puts.map((p) => p.key)).toEqual([key]);
  });
});
