export interface PullSettings {
  /** Height of the kit's pull indicator with its three captions; absent for the plain pull. */
  captionsHeight?: number
}

export interface RouteSettings {
  tab?: boolean
  native?: boolean
  customBar?: boolean
  pull?: PullSettings
  barColor?: string
  whiteText?: boolean
  lightDots?: boolean
  noBounce?: boolean
  keyboard?: 'pan' | 'resize'
  shareButton?: boolean
  filterButton?: boolean
  noTitleBar?: boolean
  subWindows?: string[]
  noSwipeBack?: boolean
  /** Fade-in duration in ms. */
  fadeIn?: number
  transparent?: boolean
  noPageScroll?: boolean
  safeAreaContent?: boolean
  cropper?: boolean
}

export interface RouteRecord {
  pos: number
  /** "/pages/..." exactly as pages open each other. */
  path: string
  /** null: no title set; "": set empty. */
  title: string | null
  subsystem: number | null
  settings: RouteSettings
}
