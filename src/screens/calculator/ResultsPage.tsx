import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { DARK_BLACK, LIGHT_GREY, PRIMARY_GREY, WHITE } from '../../config';
import type { Cells } from './resultTables';
import type { TaxResults } from './useTaxResults';
import { fontSize, space } from '../../config/theme';

const RESULTS_FAILED_MESSAGE = 'Failed to load, please try again';

function Table({ heading, rows }: { heading?: Cells; rows: Cells[] }) {
  const row = (cells: Cells, key: string, head = false) => (
    <View key={key} style={[styles.row, head && styles.headRow]} role="row">
      {cells.map((cell, index) => (
        <Text
          key={index}
          style={[styles.cell, index === 0 && styles.labelCell, head && styles.bold]}
          role={head ? 'columnheader' : 'cell'}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
  return (
    <View style={styles.table} role="table">
      {heading && row(heading, 'heading', true)}
      {rows.map((cells, index) => row(cells, `${index}-${cells[0]}`))}
    </View>
  );
}

/** The last page: the income, the deductions and the tax under each regime, as the backend computed them. */
export function ResultsPage({ results, onReload }: { results: TaxResults; onReload: () => void }) {
  if (results.failed) {
    return (
      <View style={styles.failed}>
        <View accessibilityRole="alert">
          <Text style={styles.failedText}>{RESULTS_FAILED_MESSAGE}</Text>
          {results.detail && <Text style={styles.failedText}>{results.detail}</Text>}
        </View>
        <Button onPress={onReload} accessibilityLabel="Reload">
          Reload
        </Button>
      </View>
    );
  }
  const { result } = results;
  if (!result) return <LoadingIndicator />;
  const { heading } = result;
  return (
    <View>
      <Text style={styles.section} accessibilityRole="header">
        Income
      </Text>
      <Table rows={result.income} />
      <Text style={styles.section} accessibilityRole="header">
        Deductions
      </Text>
      <Table heading={heading} rows={result.deductions} />
      <Text style={styles.section} accessibilityRole="header">
        Tax Computation
      </Text>
      <Table heading={heading} rows={result.computation} />
      {result.verdict && <Text style={styles.verdict}>{result.verdict}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: space[40], gap: space[12] },
  failedText: { color: DARK_BLACK, fontSize: fontSize[16], textAlign: 'center' },
  section: {
    fontSize: fontSize[16],
    fontWeight: 'bold',
    color: DARK_BLACK,
    marginTop: space[16],
    marginBottom: space[6],
  },
  table: { backgroundColor: WHITE, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: LIGHT_GREY },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: LIGHT_GREY },
  headRow: { backgroundColor: PRIMARY_GREY },
  cell: { flex: 1, padding: space[8], color: DARK_BLACK, textAlign: 'right' },
  labelCell: { flex: 1.4, textAlign: 'left' },
  bold: { fontWeight: 'bold' },
  verdict: { fontSize: fontSize[16], fontWeight: 'bold', color: DARK_BLACK, marginTop: space[12] },
});
