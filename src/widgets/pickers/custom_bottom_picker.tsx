import { useRef, useState, type CSSProperties } from 'react'
import { useRoute, useRouter } from '../../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../../platform/navigation/router'
import { argb, sp, w } from '../../platform/ui/units'
import { WheelList } from './wheel_list'
import { appTheme } from '../../global/app_theme'

/** The sheet's look and its confirm hook. */
export interface CustomBottomPickerOptions {
  /** The selection band's colour; the card colour when absent. */
  foregroundColor?: number
  title?: string
  onConfirm?(): void
}

/** One wheel: its id in the result, the unit shown after the selected value, the values. */
export class CustomBottomPickerSection {
  readonly initialIndex = 0

  private constructor(
    readonly id: string,
    readonly label: string,
    readonly values: readonly string[],
  ) {}

  static list(values: readonly string[], id: string, label: string): CustomBottomPickerSection {
    return new CustomBottomPickerSection(id, label, values)
  }

  get count(): number {
    return this.values.length
  }
}

export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UnsupportedError'
  }
}

/** The chosen row of each wheel, in wheel order, with the wheels' ids. */
export class CustomBottomPickerResult {
  private readonly values: number[]

  constructor(
    readonly ids: readonly string[],
    values: readonly number[] = ids.map(() => 0),
  ) {
    this.values = [...values]
  }

  get length(): number {
    return this.values.length
  }

  /** The selected row of wheel `index`; -1 past the end. */
  get(index: number): number {
    return index >= 0 && index < this.values.length ? this.values[index] : -1
  }

  /** Replaces element `index`, or appends past the end; an absent value is ignored. */
  set(index: number, value: number | null | undefined): void {
    if (value === null || value === undefined) return
    if (index >= 0 && index < this.values.length) this.values[index] = value
    else this.values.push(value)
  }

  add(_value: number): never {
    throw new UnsupportedError('Unsupported add method')
  }

  /** The selected row of the wheel with that id; undefined when there is none. */
  getById(id: string): number | undefined {
    const at = this.ids.indexOf(id)
    return at < 0 ? undefined : this.get(at)
  }

  toArray(): number[] {
    return [...this.values]
  }
}

const rowExtent = 44
const wheelBoxHeight = 220
const scaffoldColor = 0xfff5f7fb
const cardColor = 0xffffffff
const bodyTextColor = 0xff333333

/** The text of row `index`: the value, with the unit after the selected one unless it is "不限制". */
export function pickerRowText(section: CustomBottomPickerSection, index: number, selectedIndex: number): string {
  const value = section.values[index]
  if (value === '不限制') return value
  return index === selectedIndex ? `${value}${section.label}` : value
}

/** One wheel with its selection band; hands its row over when a scroll comes to rest. */
export function PickerSectionWidget({
  options,
  section,
  onChange,
}: {
  options: CustomBottomPickerOptions
  section: CustomBottomPickerSection
  onChange(index: number): void
}) {
  const [selectedIndex, setSelectedIndex] = useState(section.initialIndex)
  return (
    <div style={sectionStyle}>
      <div style={{ ...bandStyle, background: argb(options.foregroundColor ?? cardColor) }} />
      <div style={wheelBoxStyle}>
        <WheelList
          count={section.count}
          itemExtent={rowExtent}
          height={wheelBoxHeight}
          initialIndex={section.initialIndex}
          label={section.id}
          onSelectedItemChanged={setSelectedIndex}
          onScrollEnd={onChange}
          renderItem={(i, isSelected) => (
            <span
              style={{
                ...rowTextStyle,
                color: argb(bodyTextColor),
                opacity: i === selectedIndex ? 1 : 0.4,
                transform: `scale(${isSelected ? 1 : 0.84})`,
              }}
            >
              {pickerRowText(section, i, selectedIndex)}
            </span>
          )}
        />
      </div>
    </div>
  )
}

/** The sheet's content: header and the wheels side by side; the result lives here until confirmed. */
export function CustomBottomPickerWidget({
  options,
  sections,
  onCancel,
  onConfirm,
}: {
  options: CustomBottomPickerOptions
  sections: readonly CustomBottomPickerSection[]
  onCancel(): void
  onConfirm(result: CustomBottomPickerResult): void
}) {
  const result = useRef<CustomBottomPickerResult | null>(null)
  result.current ??= new CustomBottomPickerResult(sections.map((section) => section.id))
  return (
    <div style={{ ...sheetBodyStyle, background: argb(scaffoldColor) }}>
      <div style={headerStyle}>
        <button type="button" style={{ ...headerButtonStyle, color: argb(appTheme.secondaryText) }} onClick={onCancel}>
          取消
        </button>
        {/* The sheet is named after its heading. */}
        <h2 style={titleStyle}>{options.title ?? ''}</h2>
        <button
          type="button"
          style={{ ...headerButtonStyle, color: argb(appTheme.primaryInk) }}
          onClick={() => {
            options.onConfirm?.()
            onConfirm(result.current!)
          }}
        >
          确定
        </button>
      </div>
      <div style={{ height: 8 }} />
      <div style={wheelsStyle}>
        {sections.map((section, i) => (
          <PickerSectionWidget key={section.id} options={options} section={section} onChange={(index) => result.current!.set(i, index)} />
        ))}
      </div>
    </div>
  )
}

function CustomBottomPickerSheet() {
  const entry = useRoute()
  const router = useRouter()
  const { options, sections } = entry.arguments as { options: CustomBottomPickerOptions; sections: readonly CustomBottomPickerSection[] }
  return (
    <div style={sheetStyle}>
      <CustomBottomPickerWidget
        options={options}
        sections={sections}
        onCancel={() => router.closeEntry(entry, undefined)}
        onConfirm={(result) => router.closeEntry(entry, result)}
      />
    </div>
  )
}

/** Opens the wheel sheet; resolves with the chosen rows on "确定", with nothing otherwise. */
export function showCustomBottomPicker(
  options: CustomBottomPickerOptions,
  sections: readonly CustomBottomPickerSection[],
  router: Router = appRouter,
): Promise<CustomBottomPickerResult | undefined> {
  return router
    .showBottomSheet<CustomBottomPickerResult>(CustomBottomPickerSheet, { name: '/custom_bottom_picker', arguments: { options, sections } })
    .then((result) => (result instanceof CustomBottomPickerResult ? result : undefined))
}

const sheetStyle: CSSProperties = { borderRadius: '24px 24px 0 0', overflow: 'hidden', background: argb(scaffoldColor) }
const sheetBodyStyle: CSSProperties = { height: 324, boxSizing: 'border-box', padding: 8, marginBottom: 'var(--inset-bottom, 0px)' }
const headerStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(2)} ${w(18)}` }
const headerButtonStyle: CSSProperties = { border: 'none', background: 'transparent', padding: '8px 0', fontSize: sp(16), fontWeight: 'bold' }
const titleStyle: CSSProperties = { margin: 0, fontSize: sp(18), fontWeight: 'bold', color: argb(0xff333333) }
const wheelsStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start' }
const sectionStyle: CSSProperties = { position: 'relative', flex: 1, height: wheelBoxHeight, display: 'flex', alignItems: 'center' }
const bandStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, top: (wheelBoxHeight - rowExtent) / 2, height: rowExtent, transition: 'background 200ms' }
const wheelBoxStyle: CSSProperties = { position: 'relative', width: '100%', height: wheelBoxHeight }
const rowTextStyle: CSSProperties = { fontSize: 17, fontWeight: 'bold', display: 'inline-block', transition: 'transform 100ms' }
