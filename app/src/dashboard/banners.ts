import { phpUrl } from '@/api/serverAccess';

export function bannerUrls(): string[] {
  return [phpUrl('banner1.png'), phpUrl('banner4.jpg'), phpUrl('banner5.png')];
}

/** One auto-scroll tick: the last page jumps straight back to the first, any other slides on. */
export function nextBannerStep(page: number, count: number): { page: number; animated: boolean } {
  return page >= count - 1 ? { page: 0, animated: false } : { page: page + 1, animated: true };
}
