/*
 * Builds two kinds of dialog, an alert and a bottom sheet, from the same button objects and shows
 * them through DialogHost. A press runs the item's callback and then passes its title to the close
 * function of the surrounding dialog, which makes the title the dialog's result. The alert drops
 * that result, so its callers act in the callbacks, while the sheet hands it back as a promise.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorUtil } from './ColorUtil';
import { DialogHost, useDialogClose, type CloseDialog } from './DialogHost';
import { StyleUtil } from './StyleUtil';
import { TextUtil } from './TextUtil';

/** One button of an alert or a sheet; its title is the dialog's result. */
export class ActionItem {
  constructor(
    readonly title: string,
    readonly onPressed?: () => void,
  ) {}

  /** Runs the callback, then closes the dialog the button is in (and only that one). */
  press(close: CloseDialog): void {
    // The callback is not awaited, so the dialog closes without waiting for asynchronous work. If
    // it throws, the close below is not reached.
    this.onPressed?.();
    // Items sharing a title give the same result; only their callbacks tell them apart.
    close(this.title);
  }

  /**
   * Returns an element of a component instead of the button's markup, because useDialogClose is a
   * hook and has to run while a component inside the dialog renders.
   */
  toDialogAction(): React.ReactElement {
    return <DialogAction item={this} />;
  }

  toActionSheetAction(opts: { isCancel?: boolean } = {}): React.ReactElement {
    return <SheetAction item={this} isCancel={opts.isCancel ?? false} />;
  }
}

function DialogAction({ item }: { item: ActionItem }): React.ReactElement {
  const close = useDialogClose();
  return (
    <Pressable style={styles.action} onPress={() => item.press(close)} accessibilityRole="button">
      <Text style={TextUtil.blue34}>{item.title}</Text>
    </Pressable>
  );
}

function SheetAction({ item, isCancel }: { item: ActionItem; isCancel: boolean }): React.ReactElement {
  const close = useDialogClose();
  return (
    <Pressable
      style={[styles.sheetAction, !isCancel && { backgroundColor: ColorUtil.white }]}
      onPress={() => item.press(close)}
      accessibilityRole="button"
    >
      <Text style={styles.sheetText}>{item.title}</Text>
    </Pressable>
  );
}

/** The standard alert: optional title, a message or a view of the caller's, a row of buttons. */
export class ActionAlert {
  title?: string;
  message?: string;
  content?: React.ReactNode;

  constructor(init: { title?: string; message?: string; content?: React.ReactNode } = {}) {
    Object.assign(this, init);
  }

  /** What a screen reader calls the alert. */
  get label(): string | undefined {
    // An empty title still wins over the message, since ?? skips only null and undefined. An alert
    // with nothing but content has no label.
    return this.title ?? this.message;
  }

  /** Opens the alert and returns at once; callers hear of presses through the items. */
  show(items: ActionItem[]): void {
    // The label is fixed at this call, while title, message and content are read when the host
    // runs the builder.
    void DialogHost.show(() => this.buildDialog(items), { barrierDismissible: true, label: this.label });
  }

  /**
   * A separator precedes each item but the first, so three items get two, and flex: 1 gives the
   * cells equal widths. An empty list leaves out the row, and with it every button that could
   * close the alert.
   */
  buildDialog(items: ActionItem[]): React.ReactElement {
    const dp = StyleUtil.dp;
    // Content wins over the message, which is then not drawn but can still serve as the label.
    // With neither, the padded block is left out.
    const body = this.content ?? (this.message != null ? <Text style={[TextUtil.black30, styles.center]}>{this.message}</Text> : null);
    return (
      <View style={[styles.dialog, { width: dp(600) }]} testID="actionAlert">
        {this.title != null && (
          <Text style={[TextUtil.blackBold32, styles.center, { marginTop: dp(40) }]}>{this.title}</Text>
        )}
        {body != null && (
          <View style={{ paddingLeft: dp(49), paddingTop: dp(40), paddingRight: dp(49), paddingBottom: dp(30) }}>
            {body}
          </View>
        )}
        <View style={{ height: dp(2), backgroundColor: ColorUtil.bgColor }} />
        {items.length > 0 && (
          <View style={styles.row}>
            {items.map((item, i) => (
              <React.Fragment key={i}>
                {i > 0 && (
                  <View
                    testID="actionAlert.separator"
                    style={{ width: dp(2), height: dp(100), backgroundColor: ColorUtil.bgColor }}
                  />
                )}
                <View style={{ flex: 1, height: dp(100) }}>{item.toDialogAction()}</View>
              </React.Fragment>
            ))}
          </View>
        )}
      </View>
    );
  }
}

/**
 * Stacks the choices in one rounded group and sets the cancel item apart in a second one below.
 * For choices A and B the default label is "A、B", without the cancel title.
 */
export class ActionSheet {
  /**
   * Resolves with the pressed title (the cancel item's too), or undefined when dismissed. A sheet has
   * no title: screen readers get `label`, by default its choices.
   */
  static showActionSheet(
    items: ActionItem[],
    cancel: ActionItem,
    label: string = items.map((item) => item.title).join('、'),
  ): Promise<string | undefined> {
    const dp = StyleUtil.dp;
    // A caller that wants to treat every way out as a cancel has to check for undefined as well as
    // for the cancel title.
    return DialogHost.show<string>(
      () => (
        <View style={{ padding: dp(16) }} testID="actionSheet">
          <View style={styles.sheetGroup}>
            {items.map((item, i) => (
              <React.Fragment key={i}>
                {i > 0 && <View style={styles.sheetDivider} />}
                {item.toActionSheetAction()}
              </React.Fragment>
            ))}
          </View>
          <View style={[styles.sheetGroup, styles.cancel]}>{cancel.toActionSheetAction({ isCancel: true })}</View>
        </View>
      ),
      { barrierDismissible: true, position: 'bottom', label },
    );
  }
}

/**
 * Created once at load, so these sizes are fixed; sizes that go through dp are worked out inline
 * when a dialog is built.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden', maxWidth: '90%' },
  center: { textAlign: 'center' },
  row: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetGroup: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  sheetAction: { height: 57, alignItems: 'center', justifyContent: 'center' },
  sheetText: { fontSize: 20, color: '#007AFF' },
  sheetDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C8C7CC' },
  cancel: { marginTop: 8 },
});
