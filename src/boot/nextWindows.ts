/**
 * The windows a signed-out cold start opens after root: the home, then the login window.
 * A ready document has their code at hand, so the one of them that takes it mounts at once
 * (read by the build too, which has the ready document's file fetch that code ahead).
 */
export const NEXT_WINDOWS = ['edition-personal-tabbar', 'default-login']
