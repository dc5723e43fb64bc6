import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { Body, Button, Col, ColButton, Colors, Row, stylesC } from '../../kit';
import { catalogue } from '../../platform/catalogue';
import type { CatalogueItem, CategoryEntry } from '../../services/catalogue/AppConstants';
import { documentJson, toCatalogueItem } from '../../services/catalogue/catalogueItems';
import { pickProduct, servedFromCache, type CatalogueRange } from './catalogueRanges';

/** Between a category press taking effect and the load of the new category. */
export const RELOAD_DELAY_MS = 50;

/**
 * The catalogue browser the Doors, Windows and Others panels share: category buttons,
 * then a grid of products read once per category and kept in the process cache.
 */
export default function CatalogueBrowser({ range }: { range: CatalogueRange }) {
  const first = range.categories[0] ?? null;
  // Opened on a category whose products are cached, the panel shows them at once.
  const [opening] = useState(() => servedFromCache(range, first));
  const [loading, setLoading] = useState(opening === null);
  const [filter, setFilter] = useState<CategoryEntry | null>(first);
  const [models, setModels] = useState<CatalogueItem[]>(opening ?? []);
  const [gridWidth, setGridWidth] = useState(0);
  // The category on show and whether the panel is still there, for reads that finish late.
  const current = useRef<CategoryEntry | null>(first);
  const shown = useRef(true);

  const read = useCallback(
    (category: CategoryEntry | null) => {
      console.log(range.loadLine);
      catalogue.readCollection(range.path(category)).then(
        (documents) => {
          const items: CatalogueItem[] = [];
          for (const document of documents) {
            console.log('item: ' + documentJson(document));
            const item = toCatalogueItem(document);
            if (item) items.push(item);
          }
          range.store(category, items);
          // A result for a category the customer has left only fills the cache.
          if (!shown.current || current.current !== category) return;
          setModels(items);
          setLoading(false);
        },
        (error: unknown) => {
          // The loader keeps turning; a category press or reopening the panel reads again.
          console.log('catalogue read error: ' + (error instanceof Error ? error.message : String(error)));
        },
      );
    },
    [range],
  );

  /** The load rule: the cached list when there is a non-empty one, else a cloud read. */
  const loadData = (category: CategoryEntry | null) => {
    const cached = servedFromCache(range, category);
    if (cached) {
      // A reload that fires after another button was pressed leaves the newer category on show.
      if (current.current !== category) return;
      setModels(cached);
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
    setModels([]);
    setTimeout(() => loadData(category), RELOAD_DELAY_MS);
  };

  return (
    <Body loading={loading}>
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
        {models.length > 0 || loading ? (
          <View style={styles.gridBox} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
            <FlatList
              data={models}
              numColumns={4}
              columnWrapperStyle={styles.gridRow}
              extraData={gridWidth}
              showsVerticalScrollIndicator={false}
              keyExtractor={(_item, index) => String(index)}
              onEndReachedThreshold={0.5}
              onEndReached={() => console.log('onEndReached')}
              renderItem={({ item }) => (
                <ColButton
                  topCenter
                  parentStyle={[styles.cell, cellSize(gridWidth).cell]}
                  activeOpacity={0.6}
                  onPress={() => pickProduct(range, item)}
                >
                  <Image
                    source={{ uri: item.downloadUrl }}
                    resizeMode="contain"
                    style={[
                      styles.picture,
                      cellSize(gridWidth).picture,
                      range.pictureBackground ? { backgroundColor: range.pictureBackground } : null,
                    ]}
                  />
                  <Text style={[stylesC.textD12, styles.caption]}>{item.title}</Text>
                </ColButton>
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
const CELL_MARGIN = 5;
const CELL_PADDING = 10;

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
  cell: {
    flex: 1,
    padding: CELL_PADDING,
    backgroundColor: Colors.white,
    marginTop: 0,
    marginHorizontal: CELL_MARGIN,
    marginBottom: 10,
    borderRadius: 5,
  },
  picture: { alignSelf: 'center', marginBottom: 10 },
  caption: { textAlign: 'center' },
  empty: { flex: 1, marginTop: 0 },
});
