import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { engine, type Engine } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { HostSongCache } from '../../src/platform/HostSongCache';
import { FakeMiniGameRuntime, type FakeHost } from '../fakes/FakeMiniGameRuntime';
import { runUntil } from '../support/game';

const kSong = 'https://files.quorane.example/Quorane/Songs/amber_run.mp3';

let e: Engine;
let rt: FakeMiniGameRuntime;
let cache: HostSongCache;

function setUp(host: FakeHost = 'wx'): void {
  rt = new FakeMiniGameRuntime(e, { host });
  cache = new HostSongCache(rt);
}

beforeEach(() => {
  e = createHeadlessEngine();
  setUp();
});

afterEach(() => {
  engine().destroy();
});

/** One `DownloadFile` run to its end: its progress values and its completions. */
function download(localPath = 'amber_run.mp3', url = kSong): { progress: number[]; completed: unknown[] } {
  const out = { progress: [] as number[], completed: [] as unknown[] };
  cache.DownloadFile(
    url,
    localPath,
    (n) => out.progress.push(n),
    (err) => out.completed.push(err),
  );
  runUntil(e, () => out.completed.length > 0, 5000);
  e.clock.advance(200); // anything that would still arrive late
  return out;
}

const user = (name: string): string => rt.env.USER_DATA_PATH + '/' + name;

describe('song cache: found, downloaded, refused', () => {
  it.each<FakeHost>(['wx', 'qq'])('a song already cached completes with no download and no progress (%s)', (host) => {
    setUp(host);
    rt.putUserFile('amber_run.mp3', 'ID3 song');
    const r = download();
    expect(r.completed).toEqual([null]);
    expect(r.progress).toEqual([]);
    expect(rt.calls.filter((c) => c.startsWith('downloadFile'))).toEqual([]);
    expect(rt.calls).toContain('fs.access ' + user('amber_run.mp3'));
  });

  it('downloads a missing song to a part file, moves it into place and reports progress first', () => {
    rt.remote.set(kSong, { status: 200, body: 'ID3 the whole song' });
    const r = download();
    expect(r.completed).toEqual([null]);
    expect(r.progress).toEqual([25, 50, 75, 100]);
    expect(rt.calls).toContain(`downloadFile ${kSong} -> ${user('amber_run.mp3.download')}`);
    expect(rt.calls).toContain(`fs.rename ${user('amber_run.mp3.download')} ${user('amber_run.mp3')}`);
    expect(rt.userFiles()).toEqual(['amber_run.mp3']);
    expect(rt.fileText(user('amber_run.mp3'))).toBe('ID3 the whole song');
    expect(cache.GetUserFile('amber_run.mp3')).toBe(user('amber_run.mp3'));

    // The next request finds it.
    rt.calls.length = 0;
    expect(download().completed).toEqual([null]);
    expect(rt.calls.some((c) => c.startsWith('downloadFile'))).toBe(false);
  });

  // A server's error page, a broken transfer, an empty body or a failed move must not be
  // found as the song by every later run.
  it.each<[string, () => void, RegExp]>([
    ['a 404 page', () => rt.remote.set(kSong, { status: 404, body: '<html>404 Not Found</html>' }), /status 404/],
    ['a 500 page', () => rt.remote.set(kSong, { status: 500, body: 'oops' }), /status 500/],
    ['a transfer that breaks half way', () => rt.remote.set(kSong, { partial: 'ID3 half a so' }), /interrupted/],
    ['a network error', () => rt.remote.set(kSong, { error: 'timeout' }), /timeout/],
    ['an empty body', () => rt.remote.set(kSong, { status: 200, body: '' }), /empty file/],
    [
      'a move that fails',
      () => {
        rt.remote.set(kSong, { status: 200, body: 'ID3 song' });
        rt.fsFails.add('rename');
      },
      /rename:fail/,
    ],
  ])('%s is an error, and leaves no file behind', (_name, arrange, message) => {
    arrange();
    const r = download();
    expect(r.completed).toHaveLength(1);
    expect((r.completed[0] as { errMsg: string }).errMsg).toMatch(message);
    expect(rt.userFiles()).toEqual([]);
    expect([...rt.files.keys()]).toEqual([]);

    // A later request downloads again, and a good answer then caches the song.
    rt.fsFails.clear();
    rt.remote.set(kSong, { status: 200, body: 'ID3 song' });
    expect(download().completed).toEqual([null]);
    expect(rt.userFiles()).toEqual(['amber_run.mp3']);
  });

  it('removes a part file an earlier run left before downloading again', () => {
    rt.putUserFile('amber_run.mp3.download', 'ID3 stale half');
    rt.remote.set(kSong, { status: 200, body: 'ID3 fresh song' });
    expect(download().completed).toEqual([null]);
    expect(rt.fileText(user('amber_run.mp3'))).toBe('ID3 fresh song');
    expect(rt.userFiles()).toEqual(['amber_run.mp3']);
  });

  it.each([
    ['', 'empty'],
    ['..', 'parent'],
    ['Songs/..', 'parent as the last segment'],
    ['a..mp3', 'two dots'],
    ['.', 'the folder itself'],
    ['song a.mp3', 'a space'],
    ['song%2F..%2Fx.mp3', 'escapes'],
    ['歌.mp3', 'not ASCII'],
    ['C:\\x.mp3', 'a backslash'],
    ['Songs/', 'no file name'],
  ])('refuses the name %j (%s) with a download error and touches nothing', (localPath) => {
    rt.remote.set(kSong, { status: 200, body: 'ID3 song' });
    const r = download(localPath);
    expect(r.completed).toHaveLength(1);
    expect((r.completed[0] as { errMsg: string }).errMsg).toMatch(/bad file name/);
    expect(rt.calls).toEqual([]);
    expect(cache.GetUserFile(localPath)).toBe(localPath);
  });

  it.each([
    ['amber_run.mp3', 'amber_run.mp3'],
    ['Songs/amber_run.mp3', 'amber_run.mp3'],
    ['../../amber_run.mp3', 'amber_run.mp3'],
    ['https://files.quorane.example/Songs/amber_run.mp3?sig=1#x', 'amber_run.mp3'],
    ['Morning-Lane_2.mp3', 'Morning-Lane_2.mp3'],
  ])('caches %j under its last segment %j, inside the user-data folder', (localPath, name) => {
    expect(HostSongCache.CacheName(localPath)).toBe(name);
    expect(cache.GetUserFile(localPath)).toBe(user(name));
  });

  it('answers two requests for one song with one download', () => {
    rt.remote.set(kSong, { status: 200, body: 'ID3 song' });
    const done: unknown[] = [];
    cache.DownloadFile(kSong, 'amber_run.mp3', null, (err) => done.push(['a', err]));
    cache.DownloadFile(kSong, 'amber_run.mp3', null, (err) => done.push(['b', err]));
    runUntil(e, () => done.length === 2, 5000);
    expect(done).toEqual([
      ['a', null],
      ['b', null],
    ]);
    expect(rt.calls.filter((c) => c.startsWith('downloadFile'))).toHaveLength(1);
  });

  it('reports runtime calls that throw as errors, once', () => {
    rt.remote.set(kSong, { status: 200, body: 'ID3 song' });
    rt.fsThrows.add('access'); // the check throwing counts as absence: a download follows
    rt.fsThrows.add('rename');
    const r = download();
    expect(r.completed).toHaveLength(1);
    expect((r.completed[0] as { errMsg: string }).errMsg).toMatch(/rename/);
    expect(rt.calls.some((c) => c.startsWith('downloadFile'))).toBe(true);
  });
});

describe('song cache: where a song handle opens a song', () => {
  it('opens a package song as it is, and only a song the cache holds from the user-data folder', () => {
    expect(cache.AudioSource('Songs/amber_run.mp3')).toBe('Songs/amber_run.mp3');
    expect(cache.AudioSource('amber_run.mp3')).toBe('amber_run.mp3');

    rt.remote.set(kSong, { status: 200, body: 'ID3 song' });
    download('amber_run.mp3');
    expect(cache.AudioSource('amber_run.mp3')).toBe(user('amber_run.mp3'));
    // The package song of the same name is still the package's.
    expect(cache.AudioSource('Songs/amber_run.mp3')).toBe('Songs/amber_run.mp3');
  });

  it.each([kSong, 'cdn/http://x.mp3', 'see https://files.quorane.example/a.mp3'])('opens %j as a web address, unchanged', (src) => {
    expect(cache.AudioSource(src)).toBe(src);
  });

  it('does not open a song whose download failed from the user-data folder', () => {
    rt.remote.set(kSong, { status: 404, body: 'nope' });
    download('amber_run.mp3');
    expect(cache.AudioSource('amber_run.mp3')).toBe('amber_run.mp3');
  });
});
