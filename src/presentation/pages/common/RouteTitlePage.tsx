import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PageHeader } from '@/presentation/component/PageHeader';
import { colors } from '@/presentation/styles/colors';

/** The page of a route whose screen is not in the app yet: its header names the route. */
export function RouteTitlePage({ title }: { title: string }) {
  return (
    <View testID={`page-${title}`} style={styles.page}>
      <PageHeader title={title} />
    </View>
  );
}

/** A screen component for the route table that shows the route's name. */
export function titledBy(title: string): React.ComponentType {
  function Titled() {
    return <RouteTitlePage title={title} />;
  }
  Titled.displayName = `RouteTitlePage(${title})`;
  return Titled;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
