import { Pipe, PipeTransform } from '@angular/core';

/**
 * `replace`: replaces the first occurrence of a text with another, for markup and screens (telephone numbers,
 * a group name kept on one line). Values that are not texts, an empty search text and an empty replacement
 * leave the value unchanged. The replacement is taken literally ("$&" stays "$&").
 */
@Pipe({ name: 'replace' })
export class KIVReplacePipe implements PipeTransform {
  transform<T>(value: T, search?: unknown, replacement?: unknown): T | string {
    if (typeof value !== 'string') return value;
    if (typeof search !== 'string' || search === '') return value;
    if (typeof replacement !== 'string' || replacement === '') return value;
    return value.replace(search, () => replacement);
  }
}
