/*
 * Draws the side menu: a header with the member's details, a list of single rows and expandable
 * groups, and a logout dialog. The header combines values read once from the preference store with
 * a name and picture that arrive through the profile controller. The dashboard query adds the fund
 * group once it has a record, and that same record is handed to the screens that take one. Menu
 * content is plain data, and a press on a group entry or the picture goes through one function
 * that picks the route and its parameters. Logging out runs in a fixed order: close the dialog,
 * tell the host, leave the session's screens, then clear the session.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, type ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, Portal } from 'react-native-paper';

import { useQuery } from '@tanstack/react-query';

import { isAdminReferal } from '@/dashboard/DashboardData';
import type { DashboardData } from '@/api/records/dashboardRecord';
import { openScreen, type DashboardRoute, type PlainRoute } from '@/navigation/openScreen';
import { useBackCloses } from '@/untills/overlays/backCloses';
import { browserHistory } from '@/navigation/browserHistory';
import type { RootStackParamList } from '@/navigation/types';
import { appVersionName } from '@/platform/appInfo';
import { copyText } from '@/platform/clipboard';
import { ProfilePicture } from '@/untills/components/ProfilePicture';
import { inter12, inter14, inter16, kFourteenFont, kTwelveFont, withColor, withWeight } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { showSnackBar } from '@/untills/snackBar';
import { preferences } from '@/untills/UserSimplePreferences';
import { logOut } from '@/untills/logout';
import { KeptFiguresNote } from '@/untills/components/KeptFiguresNote';
import { keptSince } from '@/untills/queries';
import { useDashboard } from '@/dashboard/dashboardQuery';
import { useSessionQueryClient } from '@/untills/QueryRoot';
import { capitalize } from '@/untills/validations';
import { useProfileFeed, useUserController } from '@/drawer/myaccount/UserController';

export interface MyDrawerProps {
  /** The stack navigation of the screen hosting the drawer. */
  navigation: StackNavigationProp<RootStackParamList>;
  /**
   * Called on the way out at logout. Opening an entry does not call it, so the drawer is still
   * open when the member comes back from the pushed screen.
   */
  onClose?: () => void;
}

/**
 * The fields are text ready for display, numbers included. `readUser` converts the numbers after
 * their fallback, so a missing parent or node number shows as "0" and not as a blank.
 */
interface DrawerUser {
  phoneNumber: string;
  referalId: string;
  activationDate: string;
  registrationDate: string;
  parentId: string;
  parentName: string;
  slotName: string;
  nodeNo: string;
}

// What the header shows before the store has been read.
const INITIAL_USER: DrawerUser = {
  phoneNumber: '',
  referalId: '',
  activationDate: 'Loading...',
  registrationDate: 'Loading...',
  parentId: '',
  parentName: 'Loading...',
  slotName: '',
  nodeNo: '',
};

// A value of the wrong type in the store shows as if it were missing.
function stored<T>(read: () => T | null, fallback: T): T {
  try {
    // `??` replaces null and undefined alone, so a stored 0 or empty string is kept. An empty
    // `activation_date` therefore shows as blank, while a missing one shows "Not Activated".
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * Takes one snapshot of the stored member. Each value has its own `stored` call, so one unreadable
 * value costs that field and not the rest. The `preferences()` call stands outside these guards:
 * if it throws, the error goes to the caller, which then uses `INITIAL_USER`.
 */
function readUser(): { user: DrawerUser; isAdmin: boolean } {
  const prefs = preferences();
  // Kept as a number first because the admin check takes the number, while the header and the
  // clipboard take its text. A missing ID becomes 0 in both uses.
  const referalId = stored(() => prefs.getInt('referal_id'), 0);
  return {
    isAdmin: isAdminReferal(referalId),
    user: {
      phoneNumber: stored(() => prefs.getString('mobile'), ''),
      referalId: String(referalId),
      activationDate: stored(() => prefs.getString('activation_date'), 'Not Activated'),
      registrationDate: stored(() => prefs.getString('registration_date'), ''),
      parentId: String(stored(() => prefs.getInt('parent_id'), 0)),
      parentName: stored(() => prefs.getString('parentName'), ''),
      slotName: stored(() => prefs.getString('SlotName'), ''),
      nodeNo: String(stored(() => prefs.getInt('node_no'), 0)),
    },
  };
}

/**
 * The `kind` ties each name to the glyph map of its own icon set, so a name that exists in the
 * other set alone is rejected by the type checker. `IconOf` picks the component from the same
 * field.
 */
type Icon =
  | { kind: 'material'; name: keyof typeof MaterialIcons.glyphMap }
  | { kind: 'community'; name: keyof typeof MaterialCommunityIcons.glyphMap };

/**
 * One row of a group, with `withDashboard` telling the two forms apart. Declaring it as optional
 * `never` on the plain form lets those entries leave it out, while a test on it still narrows
 * `route` to the right kind in `openEntry`.
 */
type SubEntry = {
  title: string;
  image: ImageSource;
} & (
  | { route: PlainRoute; withDashboard?: never }
  /** Screens that are handed the drawer's dashboard record. */
  | { route: DashboardRoute; withDashboard: true }
);

/**
 * The order matters here: the header picture opens the first element, so whatever entry is moved
 * to the front also becomes the picture's target.
 */
const MY_ACCOUNT: SubEntry[] = [
  { title: 'My profile', image: require('@assets/profile_icon.png'), route: 'MyProfilePage' },
  { title: 'Registration', image: require('@assets/register_icon.png'), route: 'RegistrationPageInside' },
  { title: 'App Lock', image: require('@assets/app_lock_icon.png'), route: 'AppLockPage' },
];

const MY_BUSINESS: SubEntry[] = [
  { title: 'Sponsor Business', image: require('@assets/sponsor_icon.png'), route: 'MyDirectReferals' },
  { title: 'Level Business', image: require('@assets/level_icon.png'), route: 'LevelBusinessPage' },
];

const MY_WALLET: SubEntry[] = [
  { title: 'My Earning', image: require('@assets/earning_icon.png'), route: 'MyEarningsPage' },
  { title: 'Withdraw Report', image: require('@assets/report_icon.png'), route: 'WithdrawReportPage' },
];

/**
 * Shared by three entries of the fund group, which are therefore told apart by their titles and
 * not by their pictures.
 */
const FUND_HISTORY_ICON = require('@assets/Fund History.png');

/**
 * Built from the record at render and not kept as a constant, because one entry depends on it.
 * With `isPromotional` true the list has five entries and the promotional transfer comes second;
 * with false it has the other four in the same order.
 */
function fundManagement(dashboard: DashboardData): SubEntry[] {
  // The explicit type keeps `route` and `withDashboard` as literal types. Without it they would
  // widen to plain strings and booleans and no longer fit `SubEntry`.
  const promotional: SubEntry[] = dashboard.isPromotional
    ? [{ title: 'Promotional Transfer', image: FUND_HISTORY_ICON, route: 'PromotinalTransferPage', withDashboard: true }]
    : [];
  return [
    { title: 'Fund Transfer', image: FUND_HISTORY_ICON, route: 'FundTransferPage' },
    ...promotional,
    { title: 'ID Activation', image: require('@assets/ID Activation.png'), route: 'IDActivationPage' },
    { title: 'Fund History', image: FUND_HISTORY_ICON, route: 'FundTransactionsPage', withDashboard: true },
    {
      title: 'ID Activation History',
      image: require('@assets/ID Activation History.png'),
      route: 'IDActivationHistoryPage',
    },
  ];
}

/**
 * Listed when the stored referral ID passes the admin check. None of these entries takes the
 * dashboard record, so the group can be used even when that query has failed.
 */
const ADMIN_LINK: SubEntry[] = [
  { title: 'Share Loyalty Rewards', image: require('@assets/Share Rioyality.png'), route: 'SearchRewardsPage' },
  {
    title: 'Share Supper Royalty',
    image: require('@assets/Share Super Rioyality.png'),
    route: 'SearchSuperRoyaltyRewards',
  },
  { title: 'User Details', image: require('@assets/User Details.png'), route: 'UserAccountDetailsPage' },
  {
    title: 'Withdrawal Details',
    image: require('@assets/withdraw_details_icon.png'),
    route: 'WithdrawalDetailsPage',
  },
  { title: 'Daily Sponsor', image: require('@assets/daily_sponsor_icon.png'), route: 'DailySponsorsPage' },
  { title: 'Slot User', image: require('@assets/slot_icon.png'), route: 'SlotUsersPage' },
];

/** The drawer's menu and header, filled fresh each time the drawer opens. */
export function MyDrawer({ navigation, onClose }: MyDrawerProps) {
  // The profile is read at each opening; the header shows it through the controller.
  useProfileFeed();
  // Unlike the stored values below, the name and picture are selected from the controller, so a
  // profile reply that lands while the drawer is open still updates the header.
  const name = useUserController((c) => c.name);
  const picturePath = useUserController((c) => c.picturePath);
  // The store is read once, as the drawer opens.
  const [{ user, isAdmin }] = useState(() => {
    // The initializer runs during render, where a thrown error would take the whole drawer down.
    // Catching it keeps the menu usable, with placeholder details and without the admin group.
    try {
      return readUser();
    } catch (error) {
      debugLog(`Drawer store error: ${errorText(error)}`);
      return { user: INITIAL_USER, isAdmin: false };
    }
  });
  // The home screen's figures while they are fresh: the drawer on view over it asks no dashboard of its own.
  const dashboardQuery = useDashboard({ shared: true });
  // Null stands both for a query still running and for one that failed without earlier data. In
  // either case the fund group is left out and the rest of the menu works.
  const dashboard: DashboardData | null = dashboardQuery.data?.record ?? null;
  // Not null when the record on hand is a kept one. It feeds the note in the header and also
  // blocks the promotional transfer in `openEntry`.
  const kept = keptSince(dashboardQuery);
  // With an infinite `staleTime` a cached version is not fetched again just because the drawer
  // reopens. The second argument names the client whose cache holds the answer, in place of the
  // one from context.
  const version = useQuery({ queryKey: ['appVersion'], queryFn: appVersionName, staleTime: Infinity }, useSessionQueryClient());
  // The text stays empty while the version is loading or after it failed, so the bottom line never
  // shows a label without a number.
  const versionText = version.data === undefined ? '' : `Version : ${version.data}`;
  const [logoutOpen, setLogoutOpen] = useState(false);
  useBackCloses(logoutOpen, () => setLogoutOpen(false));

  // Logging sits in an effect keyed on the error, so one failure is written once and not again at
  // each later render. The member sees no message for it here; the missing fund group is the
  // visible result.
  useEffect(() => {
    if (dashboardQuery.error) debugLog(`Drawer dashboard error: ${errorText(dashboardQuery.error)}`);
  }, [dashboardQuery.error]);
  useEffect(() => {
    if (version.error) debugLog(`Version error: ${errorText(version.error)}`);
  }, [version.error]);

  // Plain entries open without parameters, the others with the record as `dashboardData`. Take a
  // kept record: Fund History still opens and receives the kept figures, whereas a press on
  // Promotional Transfer does nothing until a fresh record replaces it.
  const openEntry = (entry: SubEntry) => {
    if (!entry.withDashboard) openScreen(navigation, { route: entry.route });
    // Those entries are listed only once the record is there. A kept record never allows a
    // move: the promotional transfer waits for the fresh one.
    else if (dashboard && !(kept !== null && entry.route === 'PromotinalTransferPage')) {
      openScreen(navigation, { route: entry.route, params: { dashboardData: dashboard } });
    }
  };

  // The message waits for the copy, so a rejected copy shows no confirmation. The rejection passes
  // on to the press handler, which logs it.
  const _copyReferalId = async () => {
    await copyText(user.referalId);
    showSnackBar('Copied to clipboard');
  };

  const _logout = async () => {
    setLogoutOpen(false);
    // Told before the awaited steps below, so the host can close the drawer while its screen is
    // still mounted.
    onClose?.();
    // The session's screens go first: cleared under them, they would ask again for a member who has left.
    await browserHistory.leaveSession();
    // The press handler discards this function's promise, so a failing `logOut` has to be caught
    // here. By this point the session's screens have already been left.
    try {
      await logOut();
    } catch (error) {
      debugLog(`Logout error: ${errorText(error)}`);
    }
  };

  // The dialog goes through a `Portal`, which draws it at the provider's level, above the drawer
  // and outside its layout. The menu row and the dialog's confirm button share the label "Logout",
  // so a lookup by label finds two while the dialog is open.
  return (
    <View style={styles.drawer}>
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <Pressable
            onPress={() => openEntry(MY_ACCOUNT[0])}
            accessibilityRole="button"
            accessibilityLabel="Profile picture"
          >
            <ProfilePicture path={picturePath} look={pictureLook} iconSize={40} testID="profile-picture" />
          </Pressable>
          <View style={styles.greeting}>
            <Text style={{ fontSize: kFourteenFont(), color: colors.text }}>Welcome </Text>
            <Text style={[withWeight(inter16, 700), styles.name, { fontSize: kTwelveFont() }]}>{capitalize(name)}</Text>
            <View style={styles.idRow}>
              <Pressable
                onPress={() => _copyReferalId().catch((error) => debugLog(`Copy failed: ${errorText(error)}`))}
                accessibilityRole="button"
                accessibilityLabel={`ID: ${user.referalId}`}
              >
                <Text style={[withWeight(inter16, 700), styles.idText, { fontSize: kFourteenFont() }]}>
                  ID: {user.referalId}
                </Text>
              </Pressable>
              <Image source={require('@assets/copy_icon.png')} style={styles.copyIcon} contentFit="contain" accessibilityLabel="" />
            </View>
          </View>
        </View>
        <View style={styles.lines}>
          <Text style={styles.firstLine}>
            {`ID : ${user.referalId} (Node No ${user.nodeNo} - ${user.slotName})`}
          </Text>
          <Text style={styles.line}>{`Registration Date : ${user.registrationDate}`}</Text>
          <Text style={styles.line}>{`Activation Date : ${user.activationDate}`}</Text>
          <Text style={styles.line}>{`Mobile : ${user.phoneNumber}`}</Text>
          <Text style={styles.line}>{`Parent ID : ${user.parentId} / ${user.parentName}`}</Text>
          <KeptFiguresNote since={kept} />
        </View>
      </View>
      <Divider />
      <MenuEntry
        title="Dashboard"
        icon={{ kind: 'material', name: 'dashboard' }}
        onPress={() => navigation.push('DashboardPage')}
      />
      <MenuGroup title="My Account" icon={{ kind: 'material', name: 'person' }} entries={MY_ACCOUNT} onOpen={openEntry} />
      <MenuGroup title="My Business" icon={{ kind: 'material', name: 'business' }} entries={MY_BUSINESS} onOpen={openEntry} />
      <MenuGroup title="My Wallet" icon={{ kind: 'community', name: 'wallet-outline' }} entries={MY_WALLET} onOpen={openEntry} />
      {dashboard !== null && (
        <MenuGroup
          title="Fund Management"
          icon={{ kind: 'material', name: 'attach-money' }}
          entries={fundManagement(dashboard)}
          onOpen={openEntry}
        />
      )}
      {isAdmin && (
        <MenuGroup
          title="Admin Link"
          icon={{ kind: 'material', name: 'admin-panel-settings' }}
          entries={ADMIN_LINK}
          onOpen={openEntry}
        />
      )}
      <MenuEntry title="Logout" icon={{ kind: 'material', name: 'logout' }} onPress={() => setLogoutOpen(true)} />
      <Text style={styles.version}>{versionText}</Text>

      <Portal>
        <Dialog visible={logoutOpen} onDismiss={() => setLogoutOpen(false)} style={styles.dialog}>
          <Dialog.Content>
            <Text style={styles.dialogText}>Are you sure you want to logout?</Text>
          </Dialog.Content>
          <View style={styles.dialogActions}>
            <Button
              mode="contained"
              buttonColor={colors.accent}
              textColor={colors.onFill}
              style={styles.dialogButton}
              contentStyle={styles.dialogButtonContent}
              labelStyle={styles.dialogLabel}
              onPress={() => void _logout()}
              accessibilityLabel="Logout"
            >
              Logout
            </Button>
            <Button
              mode="outlined"
              textColor={colors.deepPurple}
              style={[styles.dialogButton, styles.cancel]}
              contentStyle={styles.dialogButtonContent}
              labelStyle={styles.dialogLabel}
              onPress={() => setLogoutOpen(false)}
              accessibilityLabel="Cancel"
            >
              Cancel
            </Button>
          </View>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The two icon sets are separate components with separate name types. Checking `kind` narrows
 * `icon.name` to the names the chosen component accepts.
 */
function IconOf({ icon, color, size }: { icon: Icon; color: string; size: number }) {
  return icon.kind === 'material' ? (
    <MaterialIcons name={icon.name} color={color} size={size} />
  ) : (
    <MaterialCommunityIcons name={icon.name} color={color} size={size} />
  );
}

/**
 * One element made at load time and reused by the rows. This works because nothing about it
 * differs per row; an arrow that reacts to an expanded group would have to be created inside the
 * row.
 */
const forwardArrow = <MaterialIcons name="arrow-forward-ios" size={18} color={colors.accent} />;

/**
 * Holds the look alone, with no press handling, so a single row and a group heading can wrap it in
 * different behaviour and still line up. The title takes the free width, which pushes the arrow to
 * the right edge.
 */
function EntryRow({ icon, title }: { icon: Icon; title: string }) {
  return (
    <View style={styles.entry}>
      <IconOf icon={icon} color={colors.figureLight} size={24} />
      <Text style={styles.entryTitle}>{title}</Text>
      {forwardArrow}
    </View>
  );
}

function MenuEntry({ title, icon, onPress }: { title: string; icon: Icon; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <EntryRow icon={icon} title={title} />
    </Pressable>
  );
}

/**
 * Each group keeps its own open state, so several can be open at once. It passes the whole entry
 * to `onOpen`, because the receiver needs both the route and the `withDashboard` mark.
 */
function MenuGroup({
  title,
  icon,
  entries,
  onOpen,
}: {
  title: string;
  icon: Icon;
  /**
   * Titles must differ within one list, since they serve as the React keys as well as the
   * accessibility labels.
   */
  entries: SubEntry[];
  onOpen: (entry: SubEntry) => void;
}) {
  // The state lives as long as the mounted group, so a newly mounted drawer starts with its groups
  // closed. Entries of a closed group are not rendered at all, rather than hidden.
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
      >
        <EntryRow icon={icon} title={title} />
      </Pressable>
      {expanded &&
        entries.map((entry) => (
          <Pressable
            key={entry.title}
            onPress={() => onOpen(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            style={styles.subEntry}
          >
            <Image source={entry.image} style={styles.subIcon} contentFit="contain" accessibilityLabel="" />
            <Text style={styles.subTitle}>{entry.title}</Text>
          </Pressable>
        ))}
    </View>
  );
}

/**
 * The picture, its frame and its fallback share a 70 by 70 size; the radius of 35, half of that,
 * makes the frame a circle and its hidden overflow crops the content. A row's title starts at 16 +
 * 24 + 16 = 56, so the 60 of left padding sets sub-entries just inside their heading.
 */
const styles = StyleSheet.create({
  drawer: { backgroundColor: colors.page },
  header: {
    backgroundColor: colors.page,
    minHeight: 260,
    paddingHorizontal: 10,
    paddingTop: 50,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  pictureFrame: {
    width: 70,
    height: 70,
    margin: 8,
    borderRadius: 35,
    borderWidth: 1,
    borderColor: colors.pictureRing,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 70, height: 70, borderRadius: 35 },
  fallback: {
    width: 70,
    height: 70,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: { marginLeft: 10, flexShrink: 1 },
  name: { width: 185 },
  idRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  idText: { color: colors.figureLight },
  copyIcon: { height: 20, width: 20 },
  lines: { marginTop: 10, gap: 2 },
  firstLine: { ...withWeight(inter14, 700), color: colors.accent },
  line: withColor(inter12, colors.accent),
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 16 },
  entryTitle: { ...withWeight(inter16, 800), color: colors.text, flex: 1 },
  subEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 60, paddingRight: 16, gap: 12 },
  subIcon: { width: 24, height: 24 },
  subTitle: { ...withWeight(inter14, 600), color: colors.text, flex: 1 },
  version: {
    ...withWeight(inter16, 700),
    color: colors.textFaint,
    paddingLeft: 16,
    paddingRight: 20,
    paddingBottom: 28,
    paddingTop: 8,
  },
  dialog: { borderRadius: 20, backgroundColor: colors.page },
  dialogText: { ...inter16, color: colors.textHigh, textAlign: 'center' },
  dialogActions: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  dialogButton: { borderRadius: 10, width: '100%' },
  cancel: { borderColor: colors.deepPurple, borderWidth: 1 },
  dialogButtonContent: { height: 50 },
  dialogLabel: { fontSize: 16 },
});

/**
 * Made once at module level, so `ProfilePicture` receives the same object at each render. It has
 * to come after `styles`, which it reads while the module loads.
 */
const pictureLook = { frame: styles.pictureFrame, image: styles.picture, fallback: styles.fallback };
