// User centre: the me tab, settings, messages, points and the daily sign-in,
// the ranking, the staff review list, feedback and the service pages.
// Pure rules are in `./logic/`. Pages: see the README's layout section.
export { useProfile } from './useProfile'
export { pickPictures, uploadPicture } from './pictureUpload'
export * from './logic/profile'
export * from './logic/messages'
export * from './logic/points'
export * from './logic/pictures'
