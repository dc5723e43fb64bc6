import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Body, Button, Col, Colors, Row, showErrorToast, stylesC } from '../../kit';
import { catalogue } from '../../platform/catalogue';
import { errorText } from '../../platform/outcome';
import type { CatalogueItem, CategoryEntry } from '../../services/catalogue/AppConstants';
import { documentJson, toCatalogueItem } from '../../services/catalogue/catalogueItems';
import { keptCatalogue, type KeptCopy } from '../../services/catalogue/keptCatalogue';
import { pickProduct, servedFromCache, type CatalogueRange } from './catalogueRanges';
import { prefetchPictures } from './loadedPictures';
import ProductCell, { CELL_MARGIN, CELL_PADDING, type PictureSize, type PictureState } from './ProductCell';

/** Between a category press taking effect and the load of the new category. */
export const RELOAD_DELAY_MS = 50;

/** Shown in the panel, and as a toast, when a category cannot be read. */
export const CATALOGUE_FAILED = 'The catalogue could not be loaded. Check the connection and press Retry.';
/** Above the grid when the cloud could not be read and the copy kept on the device is on show. */
export const SHOWING_SAVED = 'Showing the catalogue saved on this device';
/** A product whose picture has not loaded is not placed. */
export const PICTURE_FAILED = "This product's picture could not be loaded. Press Retry on it to try again.";

/**
 * The catalogue browser the Doors, Windows and Others panels share: category buttons,
 * then a grid of products read once per category and kept in the process cache. Each good
 * read is also kept on the device: at the next start a category shows its kept copy at once
 * while the cloud is read again, and stands in for the cloud when it cannot be read.
 */
export default function CatalogueBrowser({ range }: { range: CatalogueRange }) {
  const first = range.categories[0] ?? null;
  // Opened on a category whose products are cached, the panel shows them at once.
  const [opening] = useState(() => servedFromCache(range, first));
  const [loading, setLoading] = useState(opening === null);
  // The read of the category on show failed or timed out: a message with "Retry" instead of the grid.
  const [failed, showFailed] = useState(false);
  // The grid shows the copy kept on the device because the cloud could not be read.
  const [saved, setSaved] = useState(false);
  // The same, for a second press on "Retry" that lands before the panel has drawn again.
  const offeringRetry = useRef(false);
  const setFailed = useCallback((value: boolean) => {
    offeringRetry.current = value;
    showFailed(value);
  }, []);
  const [filter, setFilter] = useState<CategoryEntry | null>(first);
  const [models, setModels] = useState<CatalogueItem[]>(opening ?? []);
  const [gridWidth, setGridWidth] = useState(0);
  // The cell whose press waits for its picture before the product is placed.
  const [waiting, setWaitingState] = useState<number | null>(null);
  // Read by the cells' callbacks, which can come from a render before the press that set it.
  const waitingNow = useRef<number | null>(null);
  const setWaiting = (index: number | null) => {
    waitingNow.current = index;
    setWaitingState(index);
  };
  // The category on show and whether the panel is still there, for reads that finish late.
  const current = useRef<CategoryEntry | null>(first);
  const shown = useRef(true);

  const read = useCallback(
    (category: CategoryEntry | null) => {
      console.log(range.loadLine);
      const path = range.path(category);
      const readAt = Date.now();
      const onShow = () => shown.current && current.current === category;
      let answered = false;
      const showKept = (copy: KeptCopy) => {
        setModels(copy.items);
        setFailed(false);
        setLoading(false);
      };
      // The copy kept on the device shows at once, unless the cloud has answered first.
      const kept = keptCatalogue.load(path);
      void kept.then((copy) => {
        if (copy && !answered && onShow()) showKept(copy);
      });
      void catalogue.readCollection(path).then(async (result) => {
        answered = true;
        if (result.kind === 'failed') {
          // Nothing is cached in the process, so the next load of the category reads again.
          console.log('catalogue read error: ' + errorText(result.error));
          const copy = await kept;
          if (!onShow()) return;
          if (copy) {
            showKept(copy);
            setSaved(true);
            prefetchPictures(copy.items);
            return;
          }
          setLoading(false);
          setFailed(true);
          showErrorToast(CATALOGUE_FAILED);
          return;
        }
        const items: CatalogueItem[] = [];
        for (const document of result.docs) {
          console.log('item: ' + documentJson(document));
          const item = toCatalogueItem(document);
          if (item) items.push(item);
        }
        range.store(category, items);
        void keptCatalogue.keep(path, { items, readAt });
        prefetchPictures(items);
        // A result for a category the customer has left only fills the cache.
        if (!onShow()) return;
        setModels(items);
        setSaved(false);
        setFailed(false);
        setLoading(false);
      });
    },
    [range, setFailed],
  );

  /** The load rule: the cached list when there is a non-empty one, else a cloud read. */
  const loadData = (category: CategoryEntry | null) => {
    const cached = servedFromCache(range, category);
    if (cached) {
      // A reload that fires after another button was pressed leaves the newer category on show.
      if (current.current !== category) return;
      setModels(cached);
      setSaved(false);
      setFailed(false);
      setLoading(false);
    } else {
      read(category);
    }
  };

  useEffect(() => {
    shown.current = true;
    console.log(range.name);
    if (opening === null) read(first);
    return () => {
      shown.current = false;
    };
    // Runs once, when the panel is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (category: CategoryEntry) => {
    current.current = category;
    setFilter(category);
    setLoading(true);
    setFailed(false);
    setSaved(false);
    setModels([]);
    setWaiting(null);
    setTimeout(() => loadData(category), RELOAD_DELAY_MS);
  };

  const retry = () => {
    // A second press while the first one's read runs is ignored.
    if (!offeringRetry.current) return;
    setFailed(false);
    setLoading(true);
    loadData(current.current);
  };

  /** A press on a product: placed when its picture is there, once it arrives while it loads. */
  const press = (index: number, item: CatalogueItem, picture: PictureState, size: PictureSize) => {
    // A pick already waiting for its picture ignores further presses.
    if (waitingNow.current !== null) return;
    if (picture === 'loaded') pickProduct(range, item, size);
    else if (picture === 'loading') setWaiting(index);
    else showErrorToast(PICTURE_FAILED);
  };
  const pictureSettled = (index: number, item: CatalogueItem, picture: 'loaded' | 'failed', size: PictureSize) => {
    if (waitingNow.current !== index) return;
    setWaiting(null);
    if (picture === 'loaded') pickProduct(range, item, size);
    else showErrorToast(PICTURE_FAILED);
  };

  const size = cellSize(gridWidth);
  // The list draws its cells again only when this changes.
  const redraw = useMemo(() => ({ gridWidth, waiting }), [gridWidth, waiting]);

  return (
    <Body loading={loading} loadingLabel="Loading the catalogue">
      <Col
        extraStyle={[stylesC.main, styles.noPadding, range.marginTop ? { marginTop: range.marginTop } : null]}
        testID={`panel-${range.name}`}
      >
        {range.categories.length > 0 ? (
          <Row center extraStyle={styles.buttons}>
            {range.categories.map((category) => (
              <Button
                key={category.fullName}
                canUpdate
                label={category.shortName}
                current={filter?.shortName === category.shortName}
                labelStyle={stylesC.buttonT14}
                buttonStyle={[
                  stylesC.buttonR30,
                  styles.categoryButton,
                  { backgroundColor: filter?.shortName === category.shortName ? Colors.theme : Colors.gray },
                ]}
                activeOpacity={0.6}
                onPress={() => choose(category)}
              />
            ))}
          </Row>
        ) : null}
        {saved && !failed ? (
          <Text style={[stylesC.textD16, styles.savedLine]} accessibilityRole="text">
            {SHOWING_SAVED}
          </Text>
        ) : null}
        {failed ? (
          <Col center extraStyle={styles.empty}>
            <Text style={[stylesC.textD16, styles.message]}>{CATALOGUE_FAILED}</Text>
            <Button
              label="Retry"
              labelStyle={stylesC.buttonT14}
              buttonStyle={[stylesC.buttonR30, styles.retry]}
              activeOpacity={0.6}
              onPress={retry}
            />
          </Col>
        ) : models.length > 0 || loading ? (
          <View style={styles.gridBox} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
            <FlatList
              data={models}
              numColumns={4}
              columnWrapperStyle={styles.gridRow}
              extraData={redraw}
              showsVerticalScrollIndicator={false}
              keyExtractor={(_item, index) => String(index)}
              onEndReachedThreshold={0.5}
              onEndReached={() => console.log('onEndReached')}
              renderItem={({ item, index }) => (
                <ProductCell
                  // Another product in the same place starts afresh, with its own picture.
                  key={item.downloadUrl}
                  item={item}
                  cellStyle={size.cell}
                  pictureStyle={size.picture}
                  pictureBackground={range.pictureBackground}
                  waiting={waiting === index}
                  onPress={(picture, size) => press(index, item, picture, size)}
                  onPicture={(picture, size) => pictureSettled(index, item, picture, size)}
                />
              )}
            />
          </View>
        ) : (
          <Col center extraStyle={styles.empty}>
            <Text style={stylesC.textD16}>No Results</Text>
          </Col>
        )}
      </Col>
    </Body>
  );
}

const CELL_WIDTH = 120;
const PICTURE_SIZE = 100;

/**
 * Cells are 120 wide with 100 by 100 pictures where four fit across; on a narrower panel
 * (a phone beside the rail) they shrink together so that all four columns stay in view.
 */
export function cellSize(gridWidth: number) {
  const fits = gridWidth > 0 ? Math.floor(gridWidth / 4) - 2 * CELL_MARGIN : CELL_WIDTH;
  const width = Math.max(0, Math.min(CELL_WIDTH, fits));
  const picture = Math.max(0, Math.min(PICTURE_SIZE, width - 2 * CELL_PADDING));
  return { cell: { width, maxWidth: width }, picture: { width: picture, height: picture } };
}

const styles = StyleSheet.create({
  noPadding: { paddingHorizontal: 0, paddingVertical: 0 },
  // Wrapping keeps every category button on screen when they do not fit in one line.
  buttons: { marginTop: 5, flexWrap: 'wrap', rowGap: 5 },
  categoryButton: { marginTop: 0, paddingHorizontal: 10, marginHorizontal: 5 },
  gridBox: { flex: 1, marginHorizontal: 5, marginTop: 10, marginBottom: 20 },
  gridRow: { justifyContent: 'center' },
  empty: { flex: 1, marginTop: 0 },
  message: { textAlign: 'center', marginHorizontal: 20 },
  savedLine: { textAlign: 'center', marginHorizontal: 20, marginTop: 8, fontSize: 14 },
  retry: { backgroundColor: Colors.theme, alignSelf: 'center', paddingHorizontal: 40, marginTop: 15 },
});
