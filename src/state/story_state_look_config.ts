// The looks of a data page's four state views. No colour means the placeholder view's own default.

export class StoryStateEmptyConfig {
  static readonly defaults = new StoryStateEmptyConfig()

  constructor(
    readonly text = '暂时没有东西哦～',
    /** An ARGB colour for the line. */
    readonly color?: number,
  ) {}

  copyWith({ color }: { color?: number }): StoryStateEmptyConfig {
    return new StoryStateEmptyConfig(this.text, color ?? this.color)
  }
}

export class StoryStateErrorConfig {
  static readonly defaults = new StoryStateErrorConfig()

  constructor(
    readonly text = '发生错误',
    readonly color?: number,
  ) {}

  copyWith({ color }: { color?: number }): StoryStateErrorConfig {
    return new StoryStateErrorConfig(this.text, color ?? this.color)
  }
}

export class StoryStateNetworkErrorConfig {
  static readonly defaults = new StoryStateNetworkErrorConfig()

  constructor(readonly color?: number) {}

  copyWith({ color }: { color?: number }): StoryStateNetworkErrorConfig {
    return new StoryStateNetworkErrorConfig(color ?? this.color)
  }
}

export class StoryStateLoadingConfig {
  static readonly defaults = new StoryStateLoadingConfig()

  constructor(readonly color?: number) {}

  copyWith({ color }: { color?: number }): StoryStateLoadingConfig {
    return new StoryStateLoadingConfig(color ?? this.color)
  }
}

/** The four state views' looks over a dark background (a night sky, a dimmed picture): light lines. */
export const onDarkBackgroundLooks = {
  emptyConfig: StoryStateEmptyConfig.defaults.copyWith({ color: 0xffffffff }),
  errorConfig: StoryStateErrorConfig.defaults.copyWith({ color: 0xffffffff }),
  networkErrorConfig: StoryStateNetworkErrorConfig.defaults.copyWith({ color: 0xffffffff }),
  loadingConfig: StoryStateLoadingConfig.defaults.copyWith({ color: 0x66ffffff }),
} as const
