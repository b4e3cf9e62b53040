import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventNames } from '../../src/Core/EventNames';
import { GameEvent } from '../../src/Core/GameEvent';
import { DummySDK } from '../../src/Core/DummySDK';
import { SDKWrapped } from '../../src/Core/SDKWrapped';
import { GameInfo } from '../../src/data/GameInfo';
import { Resurgence } from '../../src/flow/Resurgence';
import { ShareRecord } from '../../src/flow/ShareRecord';
import { useGameTest } from '../support/bootGame';
import { bootHeadless } from '../support/game';

const g = useGameTest();

let videoAnswers: ((ok: boolean) => void)[];
let shareAnswers: ((ok: boolean) => void)[];
let recordLength: number;

beforeEach(() => {
  bootHeadless();
  GameEvent.CreateInstance();
  videoAnswers = [];
  shareAnswers = [];
  recordLength = 6000;
  vi.spyOn(SDKWrapped.prototype, 'ShowRewardedVideoAd').mockImplementation((_n, cb) => void videoAnswers.push(cb!));
  vi.spyOn(SDKWrapped.prototype, 'ShareRecord').mockImplementation((_n, cb) => void shareAnswers.push(cb!));
  vi.spyOn(DummySDK.prototype, 'RecordLength').mockImplementation(() => recordLength);
});

function offer(): { r: Resurgence; outcomes: boolean[] } {
  const r = new Resurgence();
  g.e.stage.addChild(r);
  const outcomes: boolean[] = [];
  r.Callback = (v) => outcomes.push(v);
  r.DoShow();
  return { r, outcomes };
}

describe('revive offer', () => {
  it('counts down 3, 2, 1 and declines itself once 3000 ms of frames have passed', () => {
    const { r, outcomes } = offer();
    expect(r.lab_downCount.text).toBe('3');
    g.e.clock.run(62, 1000 / 60);
    expect(r.lab_downCount.text).toBe('2');
    g.e.clock.run(119, 1000 / 60);
    expect(outcomes).toEqual([]);
    g.e.clock.run(3, 1000 / 60);
    expect(outcomes).toEqual([false]);
    expect(r.lab_downCount.text).toBe('0');
    expect(r.visible).toBe(false);
  });

  it('counts a long frame as 20 ms', () => {
    const { r } = offer();
    g.e.clock.step(2000);
    expect(r.goldTimer).toBeLessThanOrEqual(20 + 1000 / 60);
  });

  it("an interstitial's close does not release the countdown while the revive video is pending", () => {
    const { r, outcomes } = offer();
    g.e.clock.run(30, 1000 / 60);
    r.btn_resurgence.event('click');
    GameEvent.Instance!.event(EventNames.kInsertShow);
    r.Pause(true);
    r.Pause(false);
    const held = r.goldTimer;
    g.e.clock.run(300, 1000 / 60);
    expect(r.goldTimer).toBe(held);
    expect(outcomes).toEqual([]);
    const revives = GameInfo.Resurgence;
    videoAnswers[0](true);
    expect(outcomes).toEqual([true]);
    expect(GameInfo.Resurgence).toBe(revives + 1);
  });

  it('a video not finished lets the countdown run on from where it stood', () => {
    const { r } = offer();
    g.e.clock.run(30, 1000 / 60);
    r.btn_resurgence.event('click');
    const held = r.goldTimer;
    g.e.clock.run(60, 1000 / 60);
    expect(r.goldTimer).toBe(held);
    videoAnswers[0](false);
    g.e.clock.run(10, 1000 / 60);
    expect(r.goldTimer).toBeGreaterThan(held);
  });

  it('a video answer after the player declined revives and counts nothing', () => {
    const { r, outcomes } = offer();
    r.btn_resurgence.event('click');
    r.btn_settle.event('click');
    expect(outcomes).toEqual([false]);
    const revives = GameInfo.Resurgence;
    videoAnswers[0](true);
    expect(outcomes).toEqual([false]);
    expect(GameInfo.Resurgence).toBe(revives);
  });
});

describe('recording share', () => {
  function dialog(): { d: ShareRecord; calls: number[] } {
    const d = new ShareRecord();
    const calls: number[] = [];
    d.Callback = () => calls.push(1);
    d.popup();
    return { d, calls };
  }

  it('offers 100 gold from exactly the shortest recording, and says a shorter one is too short', () => {
    recordLength = 5000;
    const long = new ShareRecord();
    expect(long.shareBox.visible).toBe(true);
    expect(long.timeNot.visible).toBe(false);
    expect(long.textShareRecordGold.text).toBe('+100');
    recordLength = 4999;
    const short = new ShareRecord();
    expect(short.shareBox.visible).toBe(false);
    expect(short.timeNot.visible).toBe(true);
  });

  it('credits one share once, however many taps and answers come', () => {
    const { d, calls } = dialog();
    const gold = GameInfo.Gold;
    d.btn_share.event('click');
    expect(d.btn_share.disabled).toBe(true);
    d.btn_share.event('click');
    expect(shareAnswers.length).toBe(1);
    shareAnswers[0](true);
    shareAnswers[0](true);
    expect(GameInfo.Gold).toBe(gold + 100);
    expect(calls).toEqual([1]);
    expect(d.destroyed).toBe(true);
  });

  it('ignores a share answer that comes after the dialog was closed', () => {
    const { d, calls } = dialog();
    const gold = GameInfo.Gold;
    d.btn_share.event('click');
    d.btn_close.event('click');
    expect(calls).toEqual([1]);
    shareAnswers[0](true);
    expect(GameInfo.Gold).toBe(gold);
    expect(calls).toEqual([1]);
  });

  it('a failed share leaves the dialog open for another try', () => {
    const { d, calls } = dialog();
    d.btn_share.event('click');
    shareAnswers[0](false);
    expect(d.btn_share.disabled).toBe(false);
    expect(d.isPopup).toBe(true);
    expect(calls).toEqual([]);
  });
});
