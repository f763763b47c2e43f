import type { KIVRemoteAnswer } from '../provider/kiv-remote.types';

/** Where the app's own background pictures are. */
export const LOCAL_IMAGE_DIR = 'assets/img/';
/** Where the app server's media files are, below the base URL. */
export const MEDIA_DIR = 'local/media/';

/** The looks of a page that an answer carries, read from its members. */
export interface KIVPageLooks {
  headerImage?: string;
  /** The app's own background picture to try first. */
  bgImageLocal?: string;
  /** The app server's background picture (full address). */
  bgImageRemote?: string;
  bgColor?: string;
  /** The title bar's classes, when the answer sets them. */
  toolbarClass?: string;
  /** "transparent" or another look of the title bar, when the answer sets it. */
  toolbarStyle?: string;
  /** The page needs a login. */
  accessDenied: boolean;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads the members of an answer that shape the page; members of the wrong type are left out. */
export function readPageLooks(answer: KIVRemoteAnswer, baseUrl: string): KIVPageLooks {
  const bgImage = text(answer.bgImage);
  const bgImageLocal = text(answer.bgImageLocal);
  return {
    headerImage: text(answer.headerImage),
    bgImageLocal: bgImageLocal !== undefined ? LOCAL_IMAGE_DIR + bgImageLocal : undefined,
    bgImageRemote: bgImage !== undefined ? baseUrl + MEDIA_DIR + bgImage : undefined,
    bgColor: text(answer.bgColor),
    toolbarClass: text(answer.toolbarClass),
    toolbarStyle: text(answer.toolbarStyle),
    accessDenied: answer.access === 'denied',
  };
}

/** The title bar's transparency marks. */
const TRANSPARENCY_MARKS = new Set(['transparent', 'was-transparent']);

/** The classes without their transparency marks. */
export function withoutTransparency(classes: string): string[] {
  return classes.split(/\s+/).filter((name) => name !== '' && !TRANSPARENCY_MARKS.has(name));
}

/** The classes with one transparency mark: "transparent" over the page's top, "was-transparent" once opaque. */
export function withTransparency(classes: string, transparent: boolean): string {
  return [...withoutTransparency(classes), transparent ? 'transparent' : 'was-transparent'].join(' ');
}
