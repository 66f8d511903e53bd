<<<<<<< HEAD
// Public face of @qivaro/core. Each module group adds its exports here.
export * from './games'
export * from './cloud'
export * from './draws/records'
export * from './draws/reader'
export * from './draws/publications'
export * from './settings/launchDefaults'
export * from './utils/new_core_sd/defaults'
export * from './utils/new_core_ssq/defaults'
export * from './utils/new_core_dlt/defaults'
export * from './utils/new_core_klb/defaults'
export * from './utils/common/route'
export * from './utils/common/format'
export * from './utils/common/numberPieces'
export * from './utils/common/access'
export * from './home/balls'
export * from './home/card'
export * from './home/pagedList'
export * from './home/baseConfig'
export * from './home/history'
export * from './home/prizes'
export * from './balls'
export * from './utils/new_core_ssq'
export * from './utils/new_core_dlt'
export * from './utils/new_core_klb'
export * from './utils/new_core_sd/engine'
export * from './three'
export * from './review'
export * from './account'
export * from './community'
export * from './settings/values'
export * from './settings/schema'
export * from './settings/sd'
export * from './settings/ballGames'
export * from './settings/klb'
export * from './offline/keptAnswers'
export * from './admin'
export * from './trend'
export * from './tickets'
=======
// Public face of @qivaro/core: what the app and the server use, and the engines, the
// in-memory reader, the three-digit filters and services and the launch default sets.
export {
  BALL_COLOURS,
  checkNumbers,
  checkPeriod,
  GAME_LIST,
  gameOfScreen,
  gameRoutes,
  GAMES,
  isLotteryCode,
  LOTTERY_CODES,
  type LotteryCode,
  randomNumbers,
  SETTINGS_GAMES,
} from './games'
export {
  type AccountRecord,
  type AccountStatus,
  type AuthorRecord,
  type BannerRecord,
  type BaseConfigRecord,
  CLOUD_CONTRACT,
  type CloudArgs,
  type CloudContract,
  type CloudData,
  type CloudExtra,
  type CloudMethodName,
  type CloudObjectName,
  keepTable,
  type KeepTable,
  type Level,
  LOCKED_STATUSES,
  type MethodContract,
  type NewNotice,
  type NewPost,
  type NoticeRecord,
  type NoticeTitle,
  type PictureRecord,
  type PostRecord,
  type StoredPicture,
  type VipDescription,
  vipDescriptionSchema,
} from './cloud'
export {
  DEFAULT_DRAW_FIELDS,
  DRAW_FIELDS,
  type DrawField,
  type DrawRecord,
  type LotteryTypeRecord,
  nextPeriod,
} from './draws/records'
export {
  createMemoryReader,
  type DrawReader,
  MAX_DRAWS_PER_BATCH,
  MAX_DRAWS_PER_READ,
  MAX_READS_PER_BATCH,
  type SortOrder,
} from './draws/reader'
export {
  periodOrderProblem,
  type PublishedDraw,
  publishedDrawProblem,
  readAmount,
  sportsDraw,
  type SportsItem,
  welfareDraw,
  type WelfareItem,
} from './draws/publications'
export { copyDefaults, LAUNCH_DEFAULT_SETS, SETTINGS_KEYS } from './settings/launchDefaults'
export { SD_LAUNCH_DEFAULTS, type SdSettings } from './utils/new_core_sd/defaults'
export {
  type BallSettings,
  singleBallGroups,
  SSQ_LAUNCH_DEFAULTS,
} from './utils/new_core_ssq/defaults'
export { DLT_LAUNCH_DEFAULTS } from './utils/new_core_dlt/defaults'
export { KLB_LAUNCH_DEFAULTS, type KlbSettings } from './utils/new_core_klb/defaults'
export { formatDateTime, navBarHeight, relativeDate, weekdayLabel } from './utils/common/format'
export { cutPieces, joinedPieces, type NumberPiece } from './utils/common/numberPieces'
export {
  ACCESS_DENIED_DIALOG,
  accessAction,
  checkLotteryAccess,
  DRAW_HISTORY_ROUTE,
  type GatedKind,
  isAdmin,
  openTypesOf,
  paidPeriodStatusAt,
  PERMISSION_INTRO_ROUTE,
} from './utils/common/access'
export { drawBalls } from './home/balls'
export { type CardButton, cardButtons, cardButtonUrl, officialSite } from './home/card'
export {
  createPagedList,
  type PagedList,
  type PagedListSource,
  type PagedListState,
  type PagedListStatus,
} from './lists/pagedList'
export { type BaseConfigSizes, readBaseConfig } from './home/baseConfig'
export {
  CURR_PREDICT_KEY,
  drawHistorySource,
  handOffRecord,
  HISTORY_NOTICE_TEXT,
  type HistoryRow,
  historyTitle,
  predictHandOff,
  REFRESH_PAGE_SIZE,
  VERSION_KEY,
} from './home/history'
export { drawPrizeView } from './home/prizes'
export {
  ballText,
  type Bet,
  betCountLine,
  betsCopyText,
  betsResultText,
  conditionLabels,
  generateBets,
  headerDateText,
  indexToBall,
  jackpotChanceLine,
  LOAD_LINE_TEXT,
  methodLabel,
  otherMethod,
  PREDICT_FOOTER_TEXT,
  predictTitle,
  rateText,
  type RedCard,
  redMethodOf,
  type RedSelections,
  SSQ_DRAG_NOTE,
  SSQ_HELP_LINES,
  SSQ_HELP_TITLE,
  tapRedBall,
  toggleBall,
} from './balls'
export {
  type BallEngineOptions,
  createSsqEngine,
  type Protection,
  type SsqEngine,
  type SsqPrediction,
} from './utils/new_core_ssq'
export { createDltEngine, type DltEngine, type DltPrediction } from './utils/new_core_dlt'
export { createKlbEngine, type KlbEngine, type KlbEngineOptions } from './utils/new_core_klb'
export {
  createSdEngine,
  NOT_DRAWN,
  type SdEngine,
  type SdEngineOptions,
} from './utils/new_core_sd/engine'
export {
  allCandidates,
  buildBigBase,
  carrySumDiffFilter,
  containsAnyFilter,
  DEFAULT_SHAPES,
  duanZuFilter,
  excludeDigitsFilter,
  initialSdScreenInputs,
  insertCarryRow,
  killDigit,
  loadSdConditions,
  markDigits,
  markHits,
  multiCodeFilter,
  orderedPairs,
  pairFilter,
  pairsByDiff,
  pairsBySumTail,
  parityPositionFilter,
  parityShapeFilter,
  positionFilter,
  readSdScreenSettings,
  recomputeSdScreen,
  removeCarryRow,
  SD_ALL_SUMS,
  SD_CARRY_MODE_OPTIONS,
  SD_INITIAL_TIP,
  SD_PARITY_SHAPE_OPTIONS,
  SD_SHAPE_OPTIONS,
  SD_SUM_RANGE_OPTIONS,
  sdBigBaseTip,
  sdCountLine,
  sdResultSections,
  type SdScreenInputs,
  type SdScreenLists,
  shapeFilter,
  spanFilter,
  spanKillValues,
  sumRangeFilter,
  sumTailFilter,
  toggleItem,
  toGroupForms,
  withLoadedConditions,
} from './three'
export {
  loadSdTrackWindow,
  SD_TRACK_WINDOWS,
  type SdConditionRecord,
  type SdTrackPeriod,
  type SdTrackRecord,
  sdTrackTally,
  type SdTrackWindow,
} from './three/trackRecord'
export {
  type BallReviewCode,
  type BallReviewRow,
  computeBallReviewRow,
  computeSdReviewRow,
  dltReviewForecasts,
  drawReviewRow,
  failedBallReviewRow,
  hitSummary,
  klbReviewForecasts,
  lineParts,
  nextReviewRow,
  pendingSdReviewRow,
  randomHitRate,
  type ReviewForecasts,
  reviewLabels,
  sdNextPeriodRow,
  sdReviewBaseline,
  sdReviewCard,
  type SdReviewRow,
  ssqReviewForecasts,
  summaryRowCount,
} from './review'
export {
  type AccountRule,
  type CurrentUser,
  loginRules,
  NICKNAME_MAX_LENGTH,
  nicknameRule,
  PASSWORD_TEXT,
  passwordRule,
  USERNAME_TEXT,
  usernameRule,
  wellFormedPassword,
} from './account'
export {
  NEWS_CATEGORY,
  NOTICE_CONTENT_MAX,
  NOTICE_TITLE_MAX,
  noticeHeadline,
  PICTURES_MAX,
  plainText,
  POST_CATEGORIES,
  POST_CONTENT_MAX,
  type PostCategory,
  sanitizeRichText,
  type SquareTab,
  squareTabs,
  swipedTab,
  toggleLike,
} from './community'
export { type FormResult, type SettingsForm, type SettingsRow } from './settings/schema'
export { SD_SETTINGS_SCHEMA } from './settings/sd'
export { DLT_SETTINGS_SCHEMA, SSQ_SETTINGS_SCHEMA } from './settings/ballGames'
export { KLB_SETTINGS_SCHEMA } from './settings/klb'
export {
  isUnreachable,
  type KeptAnswer,
  keptAnswerKey,
  keptDrawKey,
  keptForAccount,
  keptTimeText,
  offlineNotice,
  usableKept,
} from './offline/keptAnswers'
export {
  ACCOUNT_STATUS_TEXTS,
  accountNote,
  accountStatusText,
  BANNER_LINK_MESSAGE,
  bannerStatusToast,
  type BaseConfigForm,
  choosePeriod,
  configToForm,
  DEFAULT_BANNER_PICTURE,
  DEFAULT_PERIOD_DAYS,
  formToConfigChange,
  isBannerLink,
  isKnownRole,
  KNOWN_ROLES,
  newBanner,
  panelStatus,
  periodTexts,
  pickerMoment,
  type PickerMoment,
  readRoleText,
  ROLE_HINT,
  roleLabel,
  roleText,
  saveOutcome,
  type SaveResult,
  splitRoleText,
  toggleOpenType,
  vipDescriptionOf,
} from './admin'
export {
  ballZones,
  blockWidth,
  columnWidth,
  DIGIT_ZONE,
  digitTrendRow,
  klbTrendRow,
  omissionStatistics,
  splitColumns,
  statisticsRows,
  type TableColumn,
  TREND_NOTE,
  TREND_OMISSION_KEY,
  type TrendDraw,
  trendRawList,
  trendRequestCount,
  type TrendRow,
  trendTitle,
  type TrendZone,
  visibleColumns,
  zonedTrendRow,
} from './trend'
>>>>>>> main
