/*
 * Draws the driving lesson search as one list whose header holds the region chip, an info text and
 * a single state-dependent block, with the instructors below. The region's slug drives the region
 * and snippet queries, and their answers together with the student's record decide which block is
 * shown. The filter card reports pickup point, address and transmission back into state kept here.
 * Once all three are set while the filters show, they become the search handed to the instructor
 * list. A separate function sends the same queries early, so it has to build the same variables as
 * the hooks do.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { FadeInUp, FadeOutDown, LinearTransition } from '../../../components/animations/layoutAnimations';
import { useNavigation } from '@react-navigation/native';
import {
  BaseText,
  ContactEmailPhone,
  ErrorText,
  LoadFailed,
  GradientSkeleton,
  RegionSelector,
  RoundButton,
  ScreenContainer,
  SmallMarkdownContent,
  useThemeContext,
} from '../../../components';
import {
  ArticleContentFormat,
  MePickupInformationDocument,
  ProductsByTagDocument,
  RegionBySlugDocument,
  TextSnippetDocument,
  useCreateDrivingPermitAttestationMutation,
  useMePickupInformationQuery,
  useRegionBySlugQuery,
  useTextSnippetQuery,
} from '../../../api';
import { useStore, useStudentInfo, useLoadRecovery, type GraphQLClient } from '../../../core/services';
import { TRANSPORT_AGENCY_DOMAIN } from '../../../config';
import { useTranslation } from '../../../i18n';
import { promoVariables, TryDrivingPromo } from '../main/TryDrivingPromo';
import { DrivingLessonFilters } from './DrivingLessonFilters';
import { NoDrivingLessons, ListDrivingLessonsOverview, type SlotSearch } from './InstructorList';
import type { PickupAddress, PickupPoint, SearchState, Transmission } from './types';

export const LOAD_ERROR = 'Något gick fel. Kontrollera din anslutning!';
const ATTEST_ERROR = 'Något gick fel, prova igen.';

/**
 * Keeps no state: the screen passes in the progress and the failure. While attesting, the yes
 * button is disabled and the cancel link is gone, so the student can neither send twice nor leave
 * through this card mid-request. After a failure the error stands above a working button, which
 * serves as the retry.
 */
function PermitCard({ attesting, failed, onAttest, onCancel }: { attesting: boolean; failed: boolean; onAttest: () => void; onCancel: () => void }) {
  return (
    <Animated.View entering={FadeInUp} exiting={FadeOutDown} testID="permitCard" style={styles.card}>
      <BaseText weight="bold" size={18}>
        Har du ett giltigt körkortstillstånd?
      </BaseText>
      <BaseText>
        För att kunna boka en körlektion behöver du enligt lag ett giltigt körkortstillstånd. Att ansöka om körkortstillsånd
        kostar inget och du gör det direkt på Transportstyrelsens hemsida.
      </BaseText>
      <BaseText>{`Läs mer om körkortstillstånd på ${TRANSPORT_AGENCY_DOMAIN}.`}</BaseText>
      {failed ? <ErrorText textContent={ATTEST_ERROR} /> : null}
      <RoundButton testID="permitCard.yes" loading={attesting} disabled={attesting} onPress={onAttest}>
        Ja, fortsätt
      </RoundButton>
      {!attesting ? (
        <Pressable testID="permitCard.no" accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <BaseText weight="bold">
            Nej, avbryt bokning
          </BaseText>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * Shared by the early query and the screen's hook, because the cache matches on variables: a
 * difference in either place would cost a second request. The slug "malmo" gives
 * "korlektion_malmo_info".
 */
const snippetVariables = (slug: string) => ({ slug: `korlektion_${slug}_info`, format: ArticleContentFormat.Markdown });

/**
 * Sends the search screen's own queries ahead of it: its queries then find the answers in the
 * cache, and the screen is drawn once with them instead of once per answer, or join them in
 * flight. The pickup place and the region first, as the search waits on those.
 */
export function startSlotSearchQueries(client: GraphQLClient, slug: string | undefined, token: string | null | undefined): void {
  // Failures are swallowed here because the screen's own hooks ask again and report their errors;
  // without a catch each would surface as an unhandled rejection.
  const ignore = () => undefined;
  if (token) client.query({ query: MePickupInformationDocument }).catch(ignore);
  // The pickup query needs only a token, so it goes out before this check, even for a student who
  // has no region yet.
  if (!slug) return;
  client.query({ query: RegionBySlugDocument, variables: { slug } }).catch(ignore);
  client.query({ query: TextSnippetDocument, variables: snippetVariables(slug) }).catch(ignore);
  client.query({ query: ProductsByTagDocument, variables: promoVariables(slug) }).catch(ignore);
}

/** The slot search: region, pickup place and transmission, then the instructors' free slots. */
export function SelectDrivingLesson() {
  const { theme } = useThemeContext();
  const navigation = useNavigation();
  const { t } = useTranslation();
  const { region, token } = useStore();
  const { HasDrivingPermit, drivingLessonVouchers, refetchMe, meFailed } = useStudentInfo();
  const [pickupPoint, setPickupPointState] = useState<PickupPoint | null>(null);
  // The point as last reported, ahead of the next render: when a new region's answer arrives, the
  // filter card's pre-fill reports the new point before this screen's own check runs, and that
  // check must not clear what was just reported.
  const latestPoint = useRef<PickupPoint | null>(null);
  // Writes the ref and the state together. Calling the state setter alone would leave the ref on
  // an old point, and the region check further down reads the ref.
  const setPickupPoint = (point: PickupPoint | null) => {
    latestPoint.current = point;
    setPickupPointState(point);
  };
  const [address, setAddress] = useState<PickupAddress | null>(null);
  const [transmission, setTransmission] = useState<Transmission | null>(null);
  const [attesting, setAttesting] = useState(false);
  const [attestFailed, setAttestFailed] = useState(false);
  const slug = region?.slug;

  // The fallback only satisfies the variable's type: without a slug the query is skipped and
  // nothing is sent.
  const regionQuery = useRegionBySlugQuery({ variables: { slug: slug ?? '' }, skip: !slug });
  const snippet = useTextSnippetQuery({ variables: snippetVariables(slug ?? ''), skip: !slug });
  // Asked beside the region, not by the filter card once the region's answer mounts it: the
  // card's pre-fill would otherwise cost a round trip of its own before the search can start.
  const lastPickup = useMePickupInformationQuery({ skip: !token });
  const [attest] = useCreateDrivingPermitAttestationMutation();

  // Once per opening: a student without a region picks one first.
  useEffect(() => {
    if (!region) navigation.navigate('RegionSelectModal', { saveOnStudent: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const regionData = slug ? regionQuery.data : undefined;
  // A region answered as null still counts as answered, since only undefined means no answer yet.
  // That lets the check below clear a selection for a region that was not found.
  const answered = !!slug && !regionQuery.loading && regionData !== undefined;
  const regionRecord = regionData?.regionBySlug ?? null;
  // A missing or null list becomes an empty one, so such a region is treated like one without
  // pickup points.
  const points = Array.isArray(regionRecord?.pickup_points) ? regionRecord.pickup_points : [];

  // A pickup point the region's answer no longer holds clears the whole search.
  useEffect(() => {
    const current = latestPoint.current;
    // While the new region is still loading the selection is kept, as there is nothing to compare
    // it with yet.
    if (!current || !answered) return;
    // Points are compared by id because a fresh answer brings new objects. With point 5 chosen, an
    // answer holding 5 and 8 keeps the search, while one holding 7 and 8 clears it.
    if (!regionRecord || !points.some((p) => p.id === current.id)) {
      setPickupPoint(null);
      setAddress(null);
      setTransmission(null);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [region, regionData, answered]);

  const hasPickupPoints = !!regionRecord && points.length > 0;
  // A failed info text blocks the screen just as a failed region does, which is why both queries
  // are handed to the recovery below.
  const failed = !!slug && (!!regionQuery.error || !!snippet.error);
  const recovery = useLoadRecovery(regionQuery, snippet);
  // The selection lives in this component, so it outlasts the filter card, which unmounts whenever
  // another block takes its place.
  const savedState: SearchState = { pickupPoint, address, transmission };
  const showsFilters = !(slug && regionQuery.loading) && !failed && hasPickupPoints && !(token && !HasDrivingPermit) && !!regionRecord;
  // Stays null until all three choices are made: a point and an address without a transmission
  // start no search.
  const search: SlotSearch | null =
    showsFilters && pickupPoint && address && transmission ? { pickupPoint, pickupAddress: address, transmission } : null;

  // Success sets no local flag. The permit card goes away only when the refetched student record
  // has HasDrivingPermit set, and that refetch is not awaited. A rejected mutation keeps the card
  // and shows its error, which the next attempt clears first.
  const onAttest = async () => {
    setAttesting(true);
    setAttestFailed(false);
    if (token) {
      try {
        await attest();
        refetchMe();
      } catch {
        setAttestFailed(true);
      }
    }
    setAttesting(false);
  };

  // The order matters, as the first match wins. A signed-in student without a permit whose region
  // loaded but whose info text failed sees the load failure, not the permit card. Guests pass both
  // student branches and reach the filters directly. With no region, or one without points, the
  // last branch applies.
  let main: React.ReactNode;
  if (slug && regionQuery.loading) main = <GradientSkeleton style={[styles.skeleton, { borderRadius: theme.borderRadii.m }]} />;
  else if (failed) main = <LoadFailed message={LOAD_ERROR} onRetry={recovery.retry} />;
  // Without the student's record the permit is unknown: asking for it again would be a guess.
  else if (hasPickupPoints && token && meFailed) main = <LoadFailed message={LOAD_ERROR} onRetry={refetchMe} />;
  else if (hasPickupPoints && token && !HasDrivingPermit)
    main = <PermitCard attesting={attesting} failed={attestFailed} onAttest={() => void onAttest()} onCancel={() => navigation.goBack()} />;
  else if (showsFilters)
    main = (
      <View style={styles.group}>
        <Animated.View
          layout={LinearTransition}
          style={[styles.card, styles.filterCard, { borderColor: theme.colors.shade2, borderRadius: theme.borderRadii.m }]}
        >
          <DrivingLessonFilters
            region={regionRecord}
            lastPickup={token ? lastPickup.data : undefined}
            lastPickupLoading={!!token && lastPickup.loading}
            savedState={savedState}
            onPickupChange={(point) => setPickupPoint(point)}
            onPickupAddressChange={(next) => setAddress(next)}
            onTransmissionChange={(value) => setTransmission(value ?? null)}
            onReset={() => {
              // Goes through the wrapper so the ref empties too; the next region check then finds
              // no point and leaves the state alone.
              setPickupPoint(null);
              setAddress(null);
              setTransmission(null);
            }}
          />
          {token ? (
            <View style={styles.balance} testID="balance">
              <BaseText style={styles.balanceText}>{`Saldo körlektioner: ${drivingLessonVouchers} st.`}</BaseText>
              <RoundButton testID="balance.topUp" onPress={() => navigation.navigate('BuyTokensModal', { additionalText: null })}>
                Fyll på
              </RoundButton>
            </View>
          ) : null}
        </Animated.View>
      </View>
    );
  else main = <NoDrivingLessons />;

  // The current block sits in the list's header, so the filters scroll together with the
  // instructors. The language note depends on hasPickupPoints and therefore shows the Swedish-only
  // text until a region with points has arrived.
  return (
    <ScreenContainer
      title="Körlektioner"
      swedishOnly
      swedishOnlyText={hasPickupPoints ? t('ui.driving_languages') : t('ui.only_swedish')}
      scrollViewTestID="selectDrivingLesson"
      style={[styles.content, { paddingHorizontal: theme.spacing.edge }]}
      renderList={({ title, scroll }) => (
        <ListDrivingLessonsOverview
          search={search}
          scroll={scroll}
          header={
            <>
              {title}
              <View style={styles.regionChip}>
                <RegionSelector />
              </View>
              <View style={styles.info} testID="selectDrivingLesson.info">
                <SmallMarkdownContent sweOnly mdContent={slug ? (snippet.data?.textSnippet?.contents ?? '') : ''} />
              </View>
              {main}
            </>
          }
          footer={
            <>
              <TryDrivingPromo />
              <View style={styles.contact}>
                <ContactEmailPhone headerText="Har du några frågor?" />
              </View>
            </>
          }
        />
      )}
    />
  );
}

/**
 * Created once when the module loads, outside the theme context, so theme colours, radii and edge
 * spacing are merged in where the styles are used.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'stretch', paddingBottom: 40 },
  regionChip: { alignItems: 'flex-start', marginTop: 5 },
  info: { marginVertical: 10 },
  skeleton: { height: 180, width: '100%' },
  group: { width: '100%' },
  card: { gap: 12 },
  filterCard: { borderWidth: 1, padding: 15 },
  cancel: { alignItems: 'center', paddingVertical: 10 },
  balance: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  balanceText: { flex: 1 },
  contact: { marginTop: 30 },
});
