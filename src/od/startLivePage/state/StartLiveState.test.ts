/*
 * Checks the start-live state as an immutable value: how it begins, how new states are derived
 * from it, and how it prints. The cases share one filled state, which freezes itself, so none can
 * spoil it for the next. Instances are spread into plain objects before comparing, which leaves
 * only their own fields.
 */
import { describe, expect, it } from 'vitest';
import { StartLiveState, type StartLiveStateChanges } from './StartLiveState';

/**
 * Each field differs from its default, so a field that a change loses or resets shows up.
 */
const full = new StartLiveState({
  coverPath: { path: 'blob:a' },
  latestCoverUrl: 'https://cdn.test/last.jpg',
  title: '旧话题',
  allTags: ['情感', '生活'],
  tag: '情感',
  uploadedCoverUrl: 'https://cdn.test/a.jpg',
});

describe('StartLiveState', () => {
  it('starts with no cover, an empty topic, the four default tags and no tag', () => {
    expect({ ...StartLiveState.initialState() }).toEqual({
      coverPath: undefined,
      latestCoverUrl: undefined,
      title: '',
      allTags: ['情感', '生活', '音乐', '段子'],
      tag: undefined,
      uploadedCoverUrl: undefined,
    });
    expect(StartLiveState.initialState()).not.toBe(StartLiveState.emptyState);
  });

  // The third column names only what should differ from `full`. In the second row the empty title
  // must replace '旧话题', because `??` falls back on undefined, not on ''.
  it.each<[string, StartLiveStateChanges, Partial<StartLiveState>]>([
    ['nothing given keeps every field', {}, {}],
    [
      'the four changeable fields take the given values',
      { coverPath: { path: 'blob:b' }, title: '', tag: '音乐', uploadedCoverUrl: 'u' },
      { coverPath: { path: 'blob:b' }, title: '', tag: '音乐', uploadedCoverUrl: 'u' },
    ],
    [
      'the last cover and the tag list are always kept',
      { latestCoverUrl: 'https://other', allTags: ['x'] },
      {},
    ],
  ])('copyWidth: %s', (_case, changes, expected) => {
    const next = full.copyWidth(changes);
    expect(next).not.toBe(full);
    expect({ ...next }).toEqual({ ...full, ...expected });
  });

  it('drops the uploaded address when a new cover is shown', () => {
    const next = full.withNewCover({ path: 'blob:b' });
    expect([next.coverPath, next.uploadedCoverUrl, next.title]).toEqual([
      { path: 'blob:b' },
      undefined,
      '旧话题',
    ]);
  });

  it('cannot be changed in place', () => {
    expect(() => {
      (full as { title: string }).title = 'x';
    }).toThrow(TypeError);
    // The list needs its own freeze, since freezing the state is shallow.
    expect(() => (full.allTags as string[]).push('x')).toThrow(TypeError);
  });

  it('prints every field under its name', () => {
    expect(String(full)).toBe(
      'coverPath:blob:a, lastCoverUrl:https://cdn.test/last.jpg, title:旧话题, tag:情感, ' +
        'allTags:[情感, 生活], uploadedCoverUrl:https://cdn.test/a.jpg',
    );
    expect(String(StartLiveState.emptyState)).toBe(
      'coverPath:null, lastCoverUrl:null, title:, tag:null, allTags:[情感, 生活, 音乐, 段子], ' +
        'uploadedCoverUrl:null',
    );
  });
});
