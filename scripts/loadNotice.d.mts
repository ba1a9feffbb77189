/*
 * Types the load notice: its wording, the tags that build it, and the Vite plugin that adds them
 * to the built pages.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';

export const GUIDE_SECTION: string;
export const NOTICE: {
  readonly module: { readonly title: string; readonly text: string };
  readonly hostCheck: { readonly title: string; readonly text: string };
  readonly detail: string;
};
export function noticeTags(hostCheck: boolean): HtmlTagDescriptor;
export const HEAD_TAGS: string;
export function withHeadTags(html: string): string;
export function loadNotice(): Plugin;
