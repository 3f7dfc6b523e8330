// The label texts that a sign-in answer carries under `const`: the app reads them by language ("es") and by
// the record's value.
export const CONSTANTS = {
  es: {
    phase: {
      reception: 'Recepción',
      production: 'Preparación',
      mobility: 'En camino',
      payment: 'Pago',
    },
    reception: {
      user_created: 'Orden enviada',
      client_accepted: 'Orden aceptada',
      client_canceled: 'Orden rechazada',
      user_canceled: 'Orden cancelada',
      no_stock: 'Sin stock',
      out_service: 'Fuera de servicio',
    },
    production: {
      created: 'En preparación',
      client_accepted: 'Preparando tu pedido',
      sold: 'Pedido listo',
    },
    mobility: {
      assigned: 'Móvil asignado',
      client_accepted: 'Móvil en camino',
      address_arrived: 'Móvil en tu puerta',
      user_abord: 'A bordo',
      client_pickup: 'Pedido recogido',
      destiny_arrived: 'Llegaste a tu destino',
      worker_reject: 'El móvil rechazó la orden',
    },
    payment: {
      pending: 'Pago pendiente',
      pay_received: 'Pago recibido',
    },
    position: {
      admin: 'Administrador',
      driver: 'Conductor',
      seller: 'Vendedor',
      delivery: 'Repartidor',
      firefighter: 'Bombero',
      police: 'Policía',
      promotor: 'Promotor',
    },
    fire_rank: {
      seccionario: 'Seccionario',
      subteniente: 'Subteniente',
      teniente: 'Teniente',
      capitan: 'Capitán',
      comandante: 'Comandante',
    },
    salarytype: {
      fixed: 'Sueldo fijo',
      commission: 'Comisión',
      hourly: 'Por hora',
    },
    emergency_type: {
      fire: 'Incendio',
      accident_vehicle: 'Accidente vehicular',
      forest: 'Incendio forestal',
      medic: 'Emergencia médica',
      rescue: 'Rescate',
      materials: 'Materiales peligrosos',
    },
    emergency_status: {
      alert: 'Alerta',
      attending: 'En atención',
      resolved: 'Atendida',
      test: 'Prueba',
    },
  },
  REQUEST_WORKER: 'REQUEST_WORKER',
  REQUEST_PROMOTOR: 'REQUEST_PROMOTOR',
};
