// The picture keys and their files on the object store (no address here, so the
// stand-in's asset script can read them too).

// Keys whose file is not simply the key followed by ".png".
const FILE_NAMES: Record<string, string> = {
  message: 'message_black.png',
  feedback: 'feedback_black.png',
  my_question: 'my_question_black.png',
  contact: 'contact_black.png',
  collect: 'collect_black.png',
  plasents: 'plasents_black.png',
  language: 'language_black.png',
  file_icon: 'file_icon_black.png',
  user_order: 'user_order_black.png',
  user_order_meal: 'user_order_meal_black.png',
  user_order_plasent: 'user_order_plasent_black.png',
  train_index_normal: 'train_index_normal_black.png',
  train_index_normal_plus: 'train_index_normal_plus_black.png',
  train_index_mtt: 'train_index_mtt_black.png',
  train_index_history: 'train_index_history_black.png',
  train_index_count: 'train_index_count_black.png',
  more_index_tool1: 'more_index_tool1_black.png',
  more_index_tool2: 'more_index_tool2_black.png',
  more_index_tool3: 'more_index_tool3_black.png',
  gto_close: 'gto-close.png',
  gto_setting: 'gto-setting.png',
  gto_sim_exit: 'gto-sim-exit.png',
  discuss_play: 'discuss-play.png',
  hand_review: 'hand-review.png',
}

/** Portraits of the opponents of the hand challenge's recorded hands. */
export const CHALLENGE_PORTRAITS = ['challenge_ivy', 'challenge_marco', 'challenge_sora', 'challenge_theo'] as const

/** Every picture key, grouped by its first word. */
export const PICTURE_KEYS = [
  // gto
  'gto_change_game', 'gto_sim_quickenrty', 'gto_sim_reset', 'gto_sim_save', 'gto_sim_slice', 'gto_sim_collapse',
  'gto_close', 'gto_setting', 'gto_sim_exit', 'gto_sim_quickEntry_white', 'gto_sim_points', 'gto_grid_auto',
  'gto_grid_full', 'gto_hot', 'gto_else', 'gto_fight', 'gto_practic', 'gto_trainer_changeMove', 'gto_reset_left',
  'gto_reset_right', 'gto_keyboard_del', 'gto_start', 'gto_reset', 'gto_current_seat', 'gto_exit', 'gto_save',
  'gto_function', 'gto_learn', 'gto_train_setting', 'gto_train_setting_h1', 'gto_train_edit', 'gto_train_edit_h1',
  'gto_hero', 'gto_hero_white',
  // one word
  'message', 'coin', 'feedback', 'contact', 'tableWithoutBackground', 'chip', 'collect', 'port', 'yes', 'question',
  'plasents', 'language', 'frame', 'coach', 'practice1', 'practice2', 'practice3', 'practice4',
  // integral
  'integral_bottom', 'integral_consumption', 'integral_icon', 'integral_login', 'integral_mid', 'integral_nav',
  'integral_report', 'integral_top', 'integral_one', 'integral_two', 'integral_three',
  // discuss
  'discuss_backward', 'discuss_final', 'discuss_forward', 'discuss_info', 'discuss_pause', 'discuss_play',
  'discuss_backward_disable', 'discuss_forward_disable', 'discuss_open', 'discuss_play_disable', 'disucss_collapse',
  // trainer
  'trainer_best_action', 'trainer_correct_action', 'trainer_wrong_action', 'trainer_error', 'trainer_dice',
  'trainer_dice_active', 'trainer_hand_count', 'trainer_streak', 'trainer_collect', 'trainer_collected',
  // user
  'user_bg', 'user_coin', 'user_order', 'user_order_meal', 'user_order_plasent', 'user_sign_white', 'user_logout',
  'user_delete', 'user_setting', 'user_pravicy',
  // train
  'train_table', 'train_catch', 'train_frame', 'train_index_normal', 'train_index_normal_plus', 'train_index_mtt',
  'train_index_frame', 'train_index_history', 'train_index_count',
  // home
  'home_level_block', 'home_level_card', 'home_level_cash', 'home_level_listen', 'home_lobby', 'home_quick',
  'home_study', 'home_train',
  // level
  'level_popup', 'level_check', 'level_false', 'level_next', 'level_true', 'level_select', 'level_tips',
  // card
  'card_small', 'card_publish', 'card_reply', 'card_save', 'card_share', 'card_del',
  // shop
  'shop_address', 'shop_plus', 'shop_reduce', 'shop_sm_plus', 'shop_sm_reduce', 'shop_del',
  // message
  'message_1', 'message_2', 'message_3', 'message_4', 'message_5',
  // utils
  'utils_1', 'utils_2', 'utils_3', 'utils_4', 'utils_5',
  // book
  'book_bouns', 'book_service', 'book_detail', 'book_info', 'book_img',
  // login
  'login_sms', 'login_apple', 'login_google', 'login_wx',
  // equity
  'equity_addPlayer', 'equity_buy', 'equity_equal',
  // more_index
  'more_index_tool1', 'more_index_tool2', 'more_index_tool3',
  // two each
  'game_del', 'game_men', 'icon_next', 'icon_next_home', 'player_seat', 'player_seat_active', 'reply_share', 'reply_save',
  // one each
  'active_banner', 'article_check_strategy', 'avatar_icon', 'challenge_quorin', 'collect_h1', 'contact_quiz',
  'default_avatar', 'file_icon', 'hand_review', 'integral_contact', 'logo_transparent', 'my_question', 'quiz_range',
  'set_meal_service', 'survey_icon', 'vip_selected',
  ...CHALLENGE_PORTRAITS,
] as const

/**
 * The union of the literal strings in `PICTURE_KEYS`, so the list is the single place where a key
 * is added or removed. It stays a union only because both arrays are declared `as const`: without
 * that on `PICTURE_KEYS` or on the spread `CHALLENGE_PORTRAITS`, the type would widen to `string`
 * and a misspelt key would compile. `buildPictureTable` uses it as its record's key type and fills
 * the record by looping over the same list, so type and table agree. A key listed twice would not
 * change this type; the test on the list's length and set size catches that.
 */
export type PictureKey = (typeof PICTURE_KEYS)[number]

/** The file of a key on the object store. */
export function pictureFile(key: string): string {
  // Looks only at the object's own entries, because `FILE_NAMES` is a plain object: a bare lookup
  // of "constructor" would find the inherited function and return it in place of a file name. An
  // exception such as "gto_close" gives "gto-close.png", while "coin", which has no entry, gives
  // "coin.png". Nothing here checks that the key is a listed one, so "not_a_key" gives
  // "not_a_key.png"; it is `imgUrlOf` that turns unlisted keys into an empty address. An entry in
  // `FILE_NAMES` has to carry its own extension, since none is added to it.
  return Object.prototype.hasOwnProperty.call(FILE_NAMES, key) ? FILE_NAMES[key]! : `${key}.png`
}
