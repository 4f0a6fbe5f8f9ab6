// The vehicle-list baseline: react-native-web, react-navigation (a home screen and the list, one stack)
// and the app's SQLite engine in a worker, with nothing else. Home's button opens the list, which reads
// the stored vehicle list (the same row the app stores: the JSON list in `Vehicles`) and shows a row per
// vehicle. `window.storeVehicles(json)` stores that row first (the benchmark's set-up).
import { NavigationContainer, useNavigation, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Pressable, Text, View } from 'react-native';

type Row = Record<string, unknown>;
interface Answer {
  id: number;
  rows?: Row[];
  error?: string;
}

/**
 * Vite finds and bundles the worker by this literal `new URL(..., import.meta.url)` form. Creating
 * it at load lets the database start opening before Home's button is pressed.
 */
const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
let nextId = 1;
/**
 * Holds only the statements still in flight: each answer removes its own entry by id.
 */
const waiting = new Map<number, (answer: Answer) => void>();
worker.addEventListener('message', (event: MessageEvent<Answer>) => {
  const answered = waiting.get(event.data.id);
  waiting.delete(event.data.id);
  answered?.(event.data);
});

/**
 * Settles when the worker posts an answer with the same id, rejecting if it carries an error. A
 * database that failed to open rejects every query this way, since the worker keeps that one
 * failed promise.
 */
function query(sql: string, params: unknown[] = []): Promise<Row[]> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, (answer) =>
      answer.error ? reject(new Error(answer.error)) : resolve(answer.rows ?? []),
    );
    worker.postMessage({ id, sql, params });
  });
}

// The table outlives a page load, so old rows are deleted first; the list's `LIMIT 1` then finds
// just this one.
(window as unknown as { storeVehicles: (json: string) => Promise<void> }).storeVehicles = async (json) => {
  await query('CREATE TABLE IF NOT EXISTS Vehicles (vehicleList TEXT, AssignedVehiclesList TEXT)');
  await query('DELETE FROM Vehicles');
  await query('INSERT INTO Vehicles (vehicleList) VALUES (?)', [json]);
};

interface Vehicle {
  VId?: unknown;
  RegNo?: unknown;
}

function VehicleList() {
  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  // Runs once per mount. Going back to Home unmounts the list, so each opening reads the row
  // again.
  useEffect(() => {
    let live = true;
    void query('SELECT vehicleList FROM Vehicles LIMIT 1').then(([row]) => {
      // An answer that comes after unmounting is dropped. With no row, or a NULL in the column,
      // the list stays empty.
      if (live && typeof row?.vehicleList === 'string') setVehicles(JSON.parse(row.vehicleList) as Vehicle[]);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <FlatList
      data={vehicles}
      keyExtractor={(vehicle, index) => `${String(vehicle.VId)}-${index}`}
      renderItem={({ item }) => (
        <Pressable role="button" testID={`vehicle-row-${String(item.RegNo)}`} style={{ padding: 16 }}>
          <Text>{String(item.RegNo)}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * `ParamListBase` accepts any route name, so the compiler won't notice if 'List' stops matching
 * the screen's name below.
 */
function Home() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Pressable
        role="button"
        accessibilityLabel="Vehicle Checklist"
        onPress={() => navigation.navigate('List')}
      >
        <Text>Vehicle Checklist</Text>
      </Pressable>
    </View>
  );
}

const Stack = createStackNavigator();

/**
 * Home, listed first, is the initial screen; the list isn't mounted, and so queries nothing, until
 * navigated to.
 */
function BareList() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="List" component={VehicleList} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('BareList', () => BareList);
AppRegistry.runApplication('BareList', { rootTag: document.getElementById('root') });
