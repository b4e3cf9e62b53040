import { afterEach, describe, expect, it } from 'vitest';
import { currentEngine, Label } from '../../../src/engine';
import {
  createMiniGameEngine,
  createMiniGameEnvironment,
  decodeUtf8,
  MiniGameStorage,
  traitsOf,
} from '../../../src/engine/minigame';
import { FakeMiniGameEnvRuntime } from '../../fakes/FakeMiniGameEnvRuntime';

afterEach(() => currentEngine()?.destroy());

const wx = traitsOf('wx');

describe('the mini-game environment over a fake wx', () => {
  it('makes the on-screen canvas before any other, and every later canvas off-screen', () => {
    const rt = new FakeMiniGameEnvRuntime();
    const e = createMiniGameEngine(rt, wx);
    expect(rt.calls[0]).toBe('createCanvas 0 (screen)');
    const label = e.stage.addChild(new Label('Hello'));
    label.size(200, 40);
    rt.frame(16);
    rt.frame(33);
    const env = e.env as ReturnType<typeof createMiniGameEnvironment>;
    // No WebGL in the fake: the one 2D screen canvas is the stage's layer.
    expect(env.display.canvas).toBe(rt.canvases[0]);
    expect(env.display.canvasCount).toBe(rt.canvases.length);
    expect(rt.canvases.slice(1).every((c) => !c.onScreen)).toBe(true);
    expect(e.stage.renderSettings.composite3D).toBe(true);
    // Backing store: 320 CSS px at pixel ratio 2.
    expect(rt.canvases[0].width).toBe(640);
  });

  it('feeds touches to the stage in design pixels, one finger at a time, and a cancel ends the drag', () => {
    const rt = new FakeMiniGameEnvRuntime();
    const e = createMiniGameEngine(rt, wx);
    const seen: string[] = [];
    for (const t of ['mousedown', 'mousemove', 'mouseup'])
      e.stage.on(t, null, (ev: { stageX: number; stageY: number }) => seen.push(`${t} ${ev.stageX},${ev.stageY}`));
    // 320 CSS px wide over 640 design px: twice.
    rt.fireTouch('start', 100, 50);
    rt.fireTouch('start', 10, 10, 2); // a second finger: ignored
    rt.fireTouch('move', 110, 60);
    rt.fireTouch('end', 120, 70);
    rt.fireTouch('start', 5, 5);
    rt.fireTouch('cancel', 5, 5);
    expect(seen).toEqual(['mousedown 200,100', 'mousemove 220,120', 'mouseup 240,140', 'mousedown 10,10', 'mouseup 10,10']);
  });

  it('turns the runtime hide and show into the engine lifecycle, and gives them back at teardown', () => {
    const rt = new FakeMiniGameEnvRuntime();
    const e = createMiniGameEngine(rt, wx);
    const heard: string[] = [];
    e.lifecycle.on('hide', null, () => heard.push('hide'));
    e.lifecycle.on('show', null, () => heard.push('show'));
    rt.hide();
    rt.hide();
    rt.show();
    expect(heard).toEqual(['hide', 'show']);
    e.destroy();
    rt.hide();
    expect(heard).toEqual(['hide', 'show']);
  });

  it('reads package files, remote ones through request, and pictures through createImage', async () => {
    const rt = new FakeMiniGameEnvRuntime();
    rt.files.set('Songs/songs.csv', 'a,b\n1,歌');
    rt.files.set('font/Game.ttf', new Uint8Array([0, 1, 0, 0, 9]));
    rt.remote.set('https://cdn.example/x.json', { status: 200, body: '{"a":1}' });
    rt.remote.set('https://cdn.example/gone.json', { status: 404, body: '' });
    rt.images.set('res/atlas/ui.png', [64, 32]);
    const env = createMiniGameEnvironment(rt, wx, { moved: { 'res/font/Game.woff2': 'font/Game.ttf' } });
    const f = env.files;
    await expect(f.fetchText('/Songs/songs.csv')).resolves.toBe('a,b\n1,歌');
    await expect(f.fetchBytes('res/font/Game.woff2')).resolves.toEqual(new Uint8Array([0, 1, 0, 0, 9]));
    await expect(f.fetchText('Songs/none.csv')).rejects.toThrow(/no such file/);
    await expect(f.fetchText('https://cdn.example/x.json')).resolves.toBe('{"a":1}');
    await expect(f.fetchText('https://cdn.example/gone.json')).rejects.toThrow(/404/);
    await expect(f.decodeImage('res/atlas/ui.png')).resolves.toMatchObject({ width: 64, height: 32 });
    await expect(f.decodeImage('res/atlas/none.png')).rejects.toThrow(/image/);
    expect(rt.calls).toContain('readFile font/Game.ttf');
  });

  it.each([
    ['a value written', null, 'k', 'v', { ok: true, value: 'v' }],
    ['a key never written (the runtime answers "")', null, 'other', 'v', { ok: true, value: null }],
  ] as const)('storage: %s', (_name, _throws, key, _v, read) => {
    const rt = new FakeMiniGameEnvRuntime();
    const s = new MiniGameStorage(rt);
    expect(s.setItem('k', 'v')).toBe(true);
    expect(s.readItem(key)).toEqual(read);
  });

  it('storage: a read that throws is a failure, not an absent key; a write that throws is false; remove removes', () => {
    const rt = new FakeMiniGameEnvRuntime();
    const s = new MiniGameStorage(rt);
    s.setItem('k', 'v');
    rt.storageThrows = 'read';
    expect(s.readItem('k').ok).toBe(false);
    expect(s.getItem('k')).toBeNull();
    rt.storageThrows = 'write';
    expect(s.setItem('k', 'w')).toBe(false);
    rt.storageThrows = null;
    expect(s.getItem('k')).toBe('v');
    s.removeItem('k');
    expect(s.readItem('k')).toEqual({ ok: true, value: null });
  });

  it('plays the music and the click sound over inner audio, an effect context kept for the next play', () => {
    const rt = new FakeMiniGameEnvRuntime();
    const e = createMiniGameEngine(rt, wx);
    const music = e.sound.playMusic('Sounds/home.mp3', 0)!;
    expect(rt.audios[0].src).toBe('Sounds/home.mp3');
    expect(rt.audios[0].loop).toBe(true);
    rt.hide();
    expect(rt.audios[0].paused).toBe(true);
    rt.show();
    expect(music.isStopped).toBe(false);
    e.sound.playSound('Sounds/click.mp3');
    rt.audios[1].end();
    e.sound.playSound('Sounds/click.mp3');
    expect(rt.audios).toHaveLength(2);
    expect(rt.calls.filter((c) => c.startsWith('audio2.play'))).toHaveLength(2);
  });

  it('registers the game font through loadFont from the user-data folder, and refuses WOFF2', async () => {
    const rt = new FakeMiniGameEnvRuntime();
    const env = createMiniGameEnvironment(rt, wx);
    await env.fonts!.add('Noto Sans CJK SC', new Uint8Array([0, 1, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8]));
    expect(rt.fontsLoaded).toEqual(['wxfile://usr/font-Noto_Sans_CJK_SC.ttf']);
    await expect(env.fonts!.add('X', new TextEncoder().encode('wOF2........'))).rejects.toThrow(/TrueType/);
  });

  it('answers HTTP through request, launch parameters from the launch query, vibration by the short one', async () => {
    const rt = new FakeMiniGameEnvRuntime();
    rt.remote.set('https://api.example/a', { status: 500, body: 'no' });
    const env = createMiniGameEnvironment(rt, wx);
    const res = await env.fetch!('https://api.example/a');
    expect([res.ok, res.status, await res.text()]).toEqual([false, 500, 'no']);
    await expect(env.fetch!('https://api.example/none')).rejects.toThrow();
    expect(env.launchParam('debug')).toBe('true');
    expect(env.vibrate!(15)).toBe(true);
    expect(rt.calls).toContain('vibrateShort');
  });
});

describe('decodeUtf8 (no TextDecoder on every runtime)', () => {
  it.each(['', 'plain', 'é ü', '歌曲列表', '😀 emoji', 'a'.repeat(9000) + '中'])('%#: round-trips', (text) => {
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
  it('drops a byte-order mark', () => {
    expect(decodeUtf8(new Uint8Array([0xef, 0xbb, 0xbf, 0x41]))).toBe('A');
  });
});
