import { closeSync, openSync } from 'node:fs';

/**
 * Linux grows a process's table of open files by doubling it, and in a process with several
 * threads (Node always has) each growth waits for every CPU to pass a grace period: 15 to 35 ms
 * in which the event loop stands still. A burst of connections crossed 256, 512, … 4096 open
 * sockets within a second, one stall of every table each time. Grown once at start, the table
 * never shrinks, so room for `quantos` files is made here while nobody is playing.
 */
export function reservarDescritores(quantos: number): void {
  const abertos: number[] = [];
  try {
    for (let i = 0; i < quantos; i++) abertos.push(openSync('/dev/null', 'r'));
  } catch {
    // At the process's limit of open files (or with no /dev/null): as far as it went.
  } finally {
    for (const fd of abertos) closeSync(fd);
  }
}
