// User centre: the me tab, settings, messages, points and the daily sign-in,
// the ranking, the staff review list, feedback and the service pages.
// Pure rules go in `./logic/`. Pages: see the README's layout section.
export {}
