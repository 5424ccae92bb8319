// The roots the build groups the start's code (and the article frame's) from, as paths under src/ (the
// build resolves them). A module moved or renamed here keeps the start in its three files; the unit test
// checks every root exists.

/** The start-up code: the entry, with the web side of the preference store it opens. */
export const BOOT_ROOTS: readonly string[] = ['main.tsx'];
export const BOOT_LAZY = /node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/;

/** The shell page: a route chunk of its own (a small one), which the start asks for with the other two. */
export const SHELL_PAGE = 'ui/home/main_page/main_page.tsx';

/**
 * What a start needs before the first feed row: the app's start, the shell and home feed route, with the
 * web side of the Capacitor plugins the start awaits.
 */
export const FIRST_SCREEN_ROOTS: readonly string[] = [SHELL_PAGE, 'app_start.tsx', 'ui/home/main_page/main_binding.ts'];
export const FIRST_SCREEN_LAZY = /node_modules\/@capacitor\/(app|network|status-bar)\/dist\/esm\/web\.js$/;

/**
 * The article body's frame in one file with the spare frame it takes, which the article warm-up loads
 * alone: a file of its own would be one more name in the first screen's list of route files.
 */
export const ARTICLE_FRAME_ROOTS: readonly string[] = ['widget/html_frame.tsx', 'speed/spare_frame.ts'];
