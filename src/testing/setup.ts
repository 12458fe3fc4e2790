import { afterEach } from 'vitest';
import { trocarFabricaAleatorio } from '../platform/aleatorio';

afterEach(() => trocarFabricaAleatorio());
