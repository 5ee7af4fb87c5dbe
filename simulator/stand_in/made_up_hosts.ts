/** Host names the stand-in's pages make up; they must never reach DNS. */
export const MADE_UP_HOSTS: readonly string[] = ['*.test', '*.invalid', '*.example'];
