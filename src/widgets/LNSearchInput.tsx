import { memo, useLayoutEffect, useReducer, type ReactElement } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageState, usePageState } from '@/base/PageState';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { log } from '@/util/log';
import { NavigateUtil, type StateKey } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import type { WrapSafeMap } from '@/util/WrapSafeMap';
import { ClearableField } from './ClearableField';

/** The current search keyword, shared by the results screen with its lists (missing until set). */
export class LNSearchKeyWord {
  constructor(public keyword?: string) {}
}

/** The search screens' link test: such a text goes to link recognition, never to the goods search. */
export function isLinkKeyword(text: string | undefined): boolean {
  return text !== undefined && (text.includes('http://') || text.includes('https://'));
}

/** The text of a search field, owned by a screen or by the bar itself. */
export class TextController {
  constructor(public text = '') {}
}

export interface SuggestionWidgetProps {
  stateKey: StateKey<SuggestionWidgetState>;
  onTap?: (text: string) => void;
}

/** The suggestion panel; hidden at start, shown only after a non-empty reply. */
export class SuggestionWidgetState extends RefreshState(PageState) {
  // The mixins type props loosely; this names their shape.
  override props: SuggestionWidgetProps;
  suggestions: string[] = [];
  shown = false;
  /** Counts hides, so a reply asked for before a hide can tell it came too late. */
  hideCount = 0;

  constructor(props: SuggestionWidgetProps) {
    super(props);
    this.props = props;
  }

  override initState(): void {
    this.props.stateKey.current = this;
  }

  override dispose(): void {
    if (this.props.stateKey.current === this) this.props.stateKey.current = undefined;
  }

  setShow(shown: boolean): void {
    if (!shown) this.hideCount++;
    // Typing in an empty field hides a hidden panel: nothing to redraw.
    if (shown === this.shown) return;
    this.refreshState(() => (this.shown = shown));
  }

  loadSuggestions(list: string[]): void {
    this.refreshState(() => (this.suggestions = list));
  }

  onTapItem(text: string): void {
    this.props.onTap?.(text);
    this.setShow(false);
    Keyboard.dismiss();
  }
}

export function SuggestionWidget(props: SuggestionWidgetProps): ReactElement | null {
  const s = usePageState((p) => new SuggestionWidgetState(p), props);
  const dp = StyleUtil.dp;
  // Hidden: nothing drawn, so the content under it keeps its taps.
  if (!s.shown) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.panel, { paddingBottom: dp(20) }]} testID="suggestionPanel">
      <ScrollView keyboardShouldPersistTaps="handled">
        {s.suggestions.map((text, i) => (
          <Pressable
            key={i}
            testID={`suggestionPanel.item.${i}`}
            onPress={() => s.onTapItem(text)}
            style={{ padding: dp(24), borderBottomWidth: dp(2), borderBottomColor: ColorUtil.bgColor }}
          >
            <Text>{text}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface LNSearchInputProps {
  onSearch?: (text: string) => void;
  /** Called with the new text after each change the user makes (not after the clear icon). */
  onChanged?: (text: string) => void;
  controller?: TextController;
  hintText?: string;
  suggestionKey?: StateKey<SuggestionWidgetState>;
  /** Where the bar registers itself, so its screen can call `setKeyword`. */
  stateKey?: StateKey<LNSearchInputState>;
  autofocus?: boolean;
}

export class LNSearchInputState extends PageState<LNSearchInputProps> {
  /** Chosen once: the screen's controller, or one of the bar's own. */
  readonly controller: TextController;
  focused = false;
  /** The field's own redraw while it is on screen; without it the whole bar redraws. */
  private fieldRedraw?: () => void;

  constructor(props: LNSearchInputProps) {
    super(props);
    this.controller = props.controller ?? new TextController();
  }

  override initState(): void {
    if (this.props.stateKey) this.props.stateKey.current = this;
  }

  override dispose(): void {
    if (this.props.stateKey?.current === this) this.props.stateKey.current = undefined;
  }

  bindField(redraw: (() => void) | undefined): void {
    this.fieldRedraw = redraw;
  }

  /** A change of what the field shows. */
  private redrawField(change: () => void): void {
    if (this.mounted && this.fieldRedraw) {
      change();
      this.fieldRedraw();
    } else {
      this.setState(change);
    }
  }

  setKeyword(keyword: string): void {
    if (keyword === this.controller.text) return;
    this.redrawField(() => (this.controller.text = keyword));
  }

  onFocusChange(focused: boolean): void {
    this.focused = focused;
    if (focused && this.controller.text !== '') void this.loadSuggestion(this.controller.text);
  }

  onChanged(text: string): void {
    this.redrawField(() => (this.controller.text = text));
    this.props.onChanged?.(text);
    void this.loadSuggestion(text);
  }

  /** The clear icon: empties the field and the panel without reporting a change. */
  onClear(): void {
    this.redrawField(() => (this.controller.text = ''));
    void this.loadSuggestion('');
  }

  /** The keyboard's search key, and the "搜索" button with the field's text. */
  onSubmit(text: string): void {
    Keyboard.dismiss();
    this.clearSuggestion();
    if (text !== '') this.props.onSearch?.(text);
  }

  clearSuggestion(): void {
    this.props.suggestionKey?.current?.setShow(false);
  }

  async loadSuggestion(text: string | undefined): Promise<void> {
    const panel = this.props.suggestionKey?.current;
    if (!panel) return;
    if (text === undefined || text === '') {
      panel.loadSuggestions([]);
      panel.setShow(false);
      return;
    }
    const hides = panel.hideCount;
    let data: WrapSafeMap;
    try {
      data = await UserApi.getSuggestion({ keyword: text });
    } catch (e) {
      // The user API has shown the server's message already.
      if (!(e instanceof ApiError)) log('suggestion request failed:', e instanceof Error ? e.name : typeof e);
      return;
    }
    // A late reply: the field holds another text now, or the panel was closed since it was asked.
    const late =
      !this.mounted ||
      this.props.suggestionKey?.current !== panel ||
      panel.hideCount !== hides ||
      this.controller.text !== text;
    if (late) return;
    const list = data.safeList.map((e) => e.get('kw').safeString);
    if (list.length === 0) return;
    panel.loadSuggestions(list);
    panel.setShow(true);
  }
}

const FIELD_BG = argb(0xfff5f5f5);
const BUTTON_TEXT = argb(0xff1b1a1a);
const FIELD_NAME = '搜索商品';

function BackButtonView(): ReactElement {
  const dp = StyleUtil.dp;
  return (
    <Pressable
      onPress={() => NavigateUtil.pop()}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={12}
      testID="searchInput.back"
      style={{ width: dp(38), justifyContent: 'center' }}
    >
      <Text allowFontScaling={false} style={{ fontSize: dp(56), lineHeight: dp(66), color: '#000000' }}>
        ‹
      </Text>
    </Pressable>
  );
}
const BackButton = memo(BackButtonView);

const SearchButton = memo(function SearchButton({ s }: { s: LNSearchInputState }): ReactElement {
  return (
    <Pressable onPress={() => s.onSubmit(s.controller.text)} testID="searchInput.search" accessibilityRole="button">
      <Text style={{ color: BUTTON_TEXT, fontSize: StyleUtil.dp(34), fontWeight: '700' }}>搜索</Text>
    </Pressable>
  );
});

interface SearchFieldProps {
  s: LNSearchInputState;
  hintText: string;
  autofocus: boolean;
}

/** The rounded field; typing redraws only this, not the bar nor the screen around it. */
const SearchField = memo(function SearchField({ s, hintText, autofocus }: SearchFieldProps): ReactElement {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    s.bindField(bump);
    return () => s.bindField(undefined);
  }, [s]);
  const dp = StyleUtil.dp;
  return (
    <View
      style={[
        styles.field,
        { height: dp(66), borderRadius: dp(33), paddingHorizontal: dp(20), marginHorizontal: dp(16) },
      ]}
    >
      <ClearableField
        testID="searchInput.field"
        clearTestID="searchInput.clear"
        leading={<Image source={image('images/home-search.png')} style={{ width: dp(34), height: dp(34) }} />}
        iconSize={dp(32)}
        style={styles.fieldRow}
        inputStyle={[TextUtil.black28, { marginLeft: dp(12) }]}
        value={s.controller.text}
        placeholder={hintText}
        // The hint is the server's and may not have come yet: the field keeps a name without it.
        accessibilityLabel={hintText !== '' ? hintText : FIELD_NAME}
        placeholderTextColor={TextUtil.placeHolder28.color}
        autoFocus={autofocus}
        returnKeyType="search"
        enterKeyHint="search"
        selectionColor={ColorUtil.primaryColor}
        cursorColor={ColorUtil.primaryColor}
        underlineColorAndroid="transparent"
        numberOfLines={1}
        onChangeText={(t) => s.onChanged(t)}
        onSubmitEditing={(e) => s.onSubmit(e.nativeEvent.text)}
        onClear={() => s.onClear()}
        onFocusChange={(f) => s.onFocusChange(f)}
      />
    </View>
  );
});

/** The search bar: back arrow, rounded field with search and clear icons, and "搜索". */
export function LNSearchInput(props: LNSearchInputProps): ReactElement {
  const s = usePageState((p) => new LNSearchInputState(p), props);
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.bar, { paddingHorizontal: dp(24), paddingVertical: dp(14) }]} testID="searchInput">
      <BackButton />
      <SearchField s={s} hintText={props.hintText ?? ''} autofocus={props.autofocus ?? false} />
      <SearchButton s={s} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: FIELD_BG },
  fieldRow: { flex: 1 },
  panel: { backgroundColor: '#FFFFFF', zIndex: 10 },
});
